/**
 * Local stand-ins for outside scripts, so the demo never reaches the internet. Each one only
 * announces itself; the app treats the real services as optional.
 */
export const STUB_SCRIPTS: Record<string, string> = {
  '/stubs/consent/loader.js': `(function () {
  window.orvantaConsentStub = { loaded: true, consentFor: function () { return false; } };
  console.info('[demo] consent manager stand-in loaded');
})();
`,
  '/stubs/disqus/count-data.js': `(function () {
  window.orvantaCommentCountStub = { loaded: true };
  console.info('[demo] comment counter stand-in loaded');
})();
`,
  '/stubs/disqus/embed.js': `(function () {
  window.orvantaCommentEmbedStub = { loaded: true };
  console.info('[demo] comment thread stand-in loaded');
})();
`,
};
