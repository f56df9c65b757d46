import { html, nothing, type TemplateResult } from 'lit';
import { galleryOnScreen } from '../media/video-elements.ts';
import type { ModuleTable } from '../core/module-table.ts';
import type { Trusted } from '../core/trusted-markup.ts';
import { FRAME_SANDBOX } from '../core/frame-sandbox.ts';
import type { ContentModule, IframeData, NewsGroupData, NewsRecord, SpecialBlockData } from '../content/cover-types.ts';
import { bannerContainer, interstitialContainer, type AdContainerData } from '../ads/ad-containers.ts';
import type { AdSpaces } from '../ads/ad-spaces.ts';

/** What the cover's modules need of their page. */
export interface CoverModuleHost {
  language?: string;
  backPage: string;
  showIntersitial: boolean;
  /** the boxes of the cover's ads */
  adSpaces?: AdSpaces;
  /** the trusted address of an embedded page's module */
  frameSrc(m: ContentModule): Trusted | undefined;
}

/** Module kinds drawn by elements of the late chunk (src/cover/late-modules.ts), by the tag that draws them. */
const LATE: Readonly<Record<string, string>> = {
  AmongAllGroup: 'among-all-page',
  specialModule: 'news-special',
  OpinionGroupMain: 'opinion-gallery',
  VitrinaxGroupMain: 'opinion-gallery',
  VerticalContentGroup: 'news-group-carousel',
};

let late: Promise<void> | undefined;

/**
 * Resolves once every element `modules` need is defined: at once (undefined) when none needs the late chunk
 * or it is already there, else when it has arrived. A failed fetch is tried again at the next call.
 */
export function lateModulesReady(modules: readonly { tipo: string }[]): Promise<void> | undefined {
  const tags = modules.map((m) => (Object.hasOwn(LATE, m.tipo) ? LATE[m.tipo] : undefined)).filter((t) => t !== undefined);
  if (tags.every((t) => customElements.get(t))) return undefined;
  late ??= import('./late-modules.ts').then(
    (m) => m.defineLateModules(),
    (e: unknown) => {
      late = undefined;
      throw e;
    },
  );
  return late;
}

/**
 * The cover's modules by `tipo`. "hidden", "wow" and unknown types have no row and show nothing.
 */
export const COVER_MODULES: ModuleTable<CoverModuleHost, TemplateResult | typeof nothing> = {
  interstitial: (data, host) => (host.showIntersitial ? interstitialContainer(data as AdContainerData) : nothing),
  banner: (data, host) => bannerContainer(data as AdContainerData, host.language, host.adSpaces),
  iframe: (data, host, m) => {
    const src = host.frameSrc(m as ContentModule);
    const title = (data as IframeData).titulo ?? '';
    return src
      ? html`<iframe
          class="embedded-page"
          src=${src.value}
          title=${title}
          height="340"
          loading="lazy"
          sandbox=${FRAME_SANDBOX}
          referrerpolicy="strict-origin-when-cross-origin"
        ></iframe>`
      : nothing;
  },
  CarruselPdP: (data, host) => html`<apertura-block .data=${data} .lang=${host.language} .backPage=${host.backPage}></apertura-block>`,
  live: (data, host) => html`<live-24-7 .data=${data} .backPage=${host.backPage} .lang=${host.language}></live-24-7>`,
  AmongAllGroup: (data) => html`<among-all-page .data=${data}></among-all-page>`,
  noticiaRelacionada: (data, host) =>
    html`<news-item
      class="firstItem"
      .data=${data as unknown as NewsRecord}
      .lang=${host.language}
      .backPage=${host.backPage}
    ></news-item>`,
  ContentGroup: (data, host) =>
    html`<news-group .data=${data as NewsGroupData} .lang=${host.language} .groupType=${'news'} .backPage=${host.backPage}></news-group>`,
  OpinionGroupMain: (data, host) => opinionGallery(data, host),
  VitrinaxGroupMain: (data, host) => opinionGallery(data, host),
  VerticalContentGroup: (data, host) =>
    html`<news-group-carousel
      .data=${data as NewsGroupData}
      .backPage=${host.backPage}
      .lang=${host.language}
      .vertical=${true}
      .slidesPerView=${1.6}
    ></news-group-carousel>`,
  specialModule: (data, host) =>
    html`<news-special .data=${data as SpecialBlockData} .lang=${host.language} .backPage=${host.backPage}></news-special>`,
  'layout-videos': (data) => html`<video-gallery ${galleryOnScreen()} .data=${data}></video-gallery>`,
};

function opinionGallery(data: Record<string, unknown>, host: CoverModuleHost) {
  return html`<opinion-gallery .data=${data as NewsGroupData} .lang=${host.language} .backPage=${host.backPage}></opinion-gallery>`;
}
