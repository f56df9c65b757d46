import type { Logger } from '../core/logger.ts';
import type { AudienceKit } from '../platform/types.ts';
import { loadAudienceKit } from './audience-kit-loader.ts';
import { Konodrac } from './konodrac-service.ts';
import type { EditionChannels } from './view-context.ts';

/** Loaded after the first headline: the audience service and the download of the kit it speaks to. */
export function startAudienceMeasurement(opts: { dataSetId: string; scriptUrl: string; channels: EditionChannels; logger: Logger }): {
  konodrac: Konodrac;
  kit: Promise<AudienceKit | null>;
} {
  const kit = loadAudienceKit({ src: opts.scriptUrl, logger: opts.logger });
  return { konodrac: new Konodrac({ dataSetId: opts.dataSetId, channels: opts.channels, kit, logger: opts.logger }), kit };
}
