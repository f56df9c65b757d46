import { html, nothing, type TemplateResult } from 'lit';
import { galleryOnScreen } from '../media/video-elements.ts';
import type { ModuleTable } from '../core/module-table.ts';
import type { NewsGroupData, NewsRecord } from '../content/cover-types.ts';
import { bannerContainer, interstitialContainer, type AdContainerData } from '../ads/ad-containers.ts';
import type { AdSpaces } from '../ads/ad-spaces.ts';

/** What a list's modules need of their page. */
export interface SectionModuleHost {
  language?: string;
  /** the list's title: the back label of the pages its entries open */
  title: string;
  isRadar: boolean;
  showBanners: boolean;
  showIntersitial: boolean;
  /** the boxes of the list's ads */
  adSpaces?: AdSpaces;
}

/** A list's modules by `tipo`; every other type stays off on lists. */
export const SECTION_MODULES: ModuleTable<SectionModuleHost, TemplateResult | typeof nothing> = {
  interstitial: (data, host) => (host.showIntersitial ? interstitialContainer(data as AdContainerData) : nothing),
  banner: (data, host) => (host.showBanners ? bannerContainer(data as AdContainerData, host.language, host.adSpaces) : nothing),
  noticiaRelacionada: (data, host) =>
    html`<news-item
      .data=${data as unknown as NewsRecord}
      .lang=${host.language}
      .isRadar=${host.isRadar}
      .backPage=${host.title}
    ></news-item>`,
  ContentGroup: (data, host) =>
    html`<news-group
      .data=${data as unknown as NewsGroupData}
      .lang=${host.language}
      .isRadar=${host.isRadar}
      .groupType=${'news'}
      .backPage=${host.title}
    ></news-group>`,
  'layout-videos': (data) => html`<video-gallery ${galleryOnScreen()} .data=${data}></video-gallery>`,
};
