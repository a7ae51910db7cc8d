/** The result of a push: awaiting it gives what the page hands to `back(result)`. */
export class PushHandle<R> implements PromiseLike<R | undefined> {
  constructor(
    /** Resolves once the page (or the login page in its place) is on screen, or failed to come. */
    readonly shown: Promise<void>,
    readonly result: Promise<R | undefined>,
  ) {}

  then<A = R | undefined, B = never>(
    onResult?: ((result: R | undefined) => A | PromiseLike<A>) | null,
    onError?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.result.then(onResult, onError);
  }
}
