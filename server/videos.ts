/**
 * Videos: the clips the newsroom plays (server/clips, made with make-clips.sh), the video records of
 * articles, accordions and galleries, and the "layout-videos" modules of covers and sections.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ContentModule } from './types.ts';
import { VIDEOS, type VideoFixture } from './fixtures/videos.ts';
import { hashSeed } from './pictures.ts';
import type { Edition } from './stories.ts';

export const MP4_TYPE = 'video/mp4';
export const JPEG_TYPE = 'image/jpeg';
export const CLIPS = ['mar', 'campo', 'ciudad', 'estudio'] as const;
export type Clip = (typeof CLIPS)[number];
export type VideoQuality = 'high' | 'medium';

/** The clip each named video plays; any other video gets one by its seed. */
const CLIP_OF: Record<string, Clip> = {
  'video-paseo-tranvia': 'mar',
  'video-goles-remontada': 'campo',
  'video-suquet': 'ciudad',
  'video-tortugas': 'mar',
  'video-regata-vallmar': 'mar',
  'video-jazz-puerto': 'ciudad',
  'video-vacuna-explicada': 'estudio',
};

export function clipFor(seed: string): Clip {
  return CLIP_OF[seed] ?? CLIPS[hashSeed(seed) % CLIPS.length];
}

const clipsDir = fileURLToPath(new URL('./clips/', import.meta.url));
const files = new Map<string, Buffer>();

/** The clip or poster a /media/video/ path names, or null when it names none. */
export function videoFile(path: string): { body: Buffer; type: string } | null {
  const m = /^\/media\/video\/([a-z0-9-]{1,80})-(high|medium)\.(mp4|jpg)$/.exec(path);
  if (!m) return null;
  const name = `${clipFor(m[1])}-${m[2]}.${m[3]}`;
  let body = files.get(name);
  if (!body) {
    body = readFileSync(clipsDir + name);
    files.set(name, body);
  }
  return { body, type: m[3] === 'mp4' ? MP4_TYPE : JPEG_TYPE };
}

/**
 * The ad-request template of the demo's video ad server: the page, a cache-buster, the device and the
 * app, as a real ad server's tag carries them.
 */
export const AD_TAG_PATH =
  '/stubs/ads/preroll.xml?url=__page-url__&correlator=__random-number__&device=IDFA_IOS_O_AAID_ANDROID&app=BUNDLE_ID_AQUI';

/** A video record; `withAd` false leaves its ad template empty (a video sold without a pre-roll). */
export function videoRecord(ed: Edition, seed: string, footer: string, pageUrl: string, withAd: boolean, duration?: number): object {
  return {
    presets: (['high', 'medium'] as const).map((quality) => ({
      quality,
      preview: ed.links.videoPoster(seed, quality),
      video: ed.links.video(seed, quality),
    })),
    ...(duration ? { duration } : {}),
    mediaInfo: { footer, author: 'Orvanta TV' },
    advTag: withAd ? ed.links.at(AD_TAG_PATH) : '',
    urlPreroll: pageUrl,
  };
}

/** Whether a seeded video carries a pre-roll: two in three do. */
export function hasPreroll(seed: string): boolean {
  return hashSeed(`${seed}#preroll`) % 3 !== 0;
}

function gallery(ed: Edition, titulo: string, videos: VideoFixture[]): ContentModule {
  return {
    tipo: 'layout-videos',
    data: {
      titulo,
      destino: { tipo: '', url: ed.links.web('/web/videos/') },
      videos: videos.map((v) => ({
        antetitulo: v.kicker[ed.lang],
        titulo: v.title[ed.lang],
        data: videoRecord(ed, v.key, v.title[ed.lang], ed.links.web(`/web/videos/${v.key}/`), hasPreroll(v.key), v.duration),
      })),
    },
  };
}

function fixtures(keys: string[]): VideoFixture[] {
  return keys.map((k) => {
    const v = VIDEOS.find((x) => x.key === k);
    if (!v) throw new Error(`no video ${k}`);
    return v;
  });
}

/** The cover's band of the day's videos. */
export function coverVideoGallery(ed: Edition): ContentModule {
  return gallery(
    ed,
    ed.lang === 'es' ? 'Vídeos' : 'Vídeos',
    fixtures(['video-paseo-tranvia', 'video-goles-remontada', 'video-suquet', 'video-tortugas']),
  );
}

/** The sections that carry videos of their own; one of them has a single video. */
const SECTION_VIDEOS: Record<string, { title: { es: string; ca: string }; keys: string[] }> = {
  cultura: { title: { es: 'Vídeos de cultura', ca: 'Vídeos de cultura' }, keys: ['video-jazz-puerto', 'video-regata-vallmar'] },
  local: { title: { es: 'El vídeo de Serramar', ca: 'El vídeo de Serramar' }, keys: ['video-paseo-tranvia'] },
  gastronomia: { title: { es: 'En la cocina', ca: 'A la cuina' }, keys: ['video-suquet', 'video-tortugas'] },
};

/** A section's video band, or null for a section without one (sub-sections have none). */
export function sectionVideoGallery(ed: Edition, sectionKey: string): ContentModule | null {
  const found = SECTION_VIDEOS[sectionKey];
  return found ? gallery(ed, found.title[ed.lang], fixtures(found.keys)) : null;
}
