import type { Destination } from './cover-types.ts';

export interface Placement {
  visible: boolean;
  orden: number;
}

/** One entry of the side-menu structure, or one the app builds itself. */
export interface MenuEntry {
  titulo: string;
  subtitulo?: string;
  destino: Destination;
  menu?: MenuEntry[];
  sus?: boolean;
  orden?: number;
  visible?: boolean;
  tabBar?: Placement;
  sideBar?: Placement;
  icon?: string;
}

export interface MenuStructure {
  estructura: MenuEntry[];
}
