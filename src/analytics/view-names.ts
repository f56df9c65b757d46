/** The cover's view name for audience measurement; the cover reports it before the measurement's code has come. */
export const COVER_VIEW = 'portada principal';
