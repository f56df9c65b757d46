import type { GaService, KonodracService } from '../services/app-services.ts';
import type { DetailResponse } from '../content/article-types.ts';

/** Google Analytics as pages see it, started, recording every screen view and event. */
export class RecordingGa implements GaService {
  isTrackerReady = true;
  started = 0;
  readonly views: string[] = [];
  readonly events: Array<[string, string, string]> = [];
  initializeGoogleAnalytics() {
    this.started++;
  }
  trackView(screenName: string) {
    this.views.push(screenName);
  }
  trackEvent(category: string, action: string, label: string) {
    this.events.push([category, action, label]);
  }
}

/** Audience measurement as pages see it, recording each call. */
export class RecordingKonodrac implements KonodracService {
  readonly languages: string[] = [];
  readonly tagViews: string[] = [];
  readonly details: DetailResponse[] = [];
  setLanguaje(language: string) {
    this.languages.push(language);
  }
  recordTagView(name: string) {
    this.tagViews.push(name);
  }
  recordTagDetail(response: DetailResponse) {
    this.details.push(response);
  }
}
