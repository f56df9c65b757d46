import * as v from './shapes.ts';
import { listOf, optionals, text } from './checks.ts';
import type { ImagePreset, MediaInfo, VideoData } from './article-types.ts';

/**
 * A video record, as galleries, article bodies and accordion items carry it: each of its fields may be
 * absent, and a preset that is not a record is left out.
 */
const videoPreset: v.GenericSchema<unknown, ImagePreset> = v.looseObject(optionals({ quality: text, preview: text, video: text }));
const videoInfo: v.GenericSchema<unknown, MediaInfo> = v.looseObject(optionals({ title: text, footer: text, author: text }));

export const videoRecord: v.GenericSchema<unknown, VideoData> = v.looseObject(
  optionals({ presets: listOf(videoPreset, 'presets'), mediaInfo: videoInfo, advTag: text, urlPreroll: text }),
);
