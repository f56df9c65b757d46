/** A document that is not what its address promises: a failed load, like a network error. */
export class ContentFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentFormatError';
  }
}
