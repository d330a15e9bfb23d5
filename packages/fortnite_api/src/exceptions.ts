// One exception kind per operation. They carry no data and no cause, so no
// detail of a failed request (address, header, answer) can leak through them.

abstract class RequestFailure extends Error {
  /**
   * The request got no answer in time: no network, or one too slow. Expected on a
   * phone, unlike a refused or unreadable answer.
   */
  readonly unreachable: boolean;

  constructor(options: { unreachable?: boolean } = {}) {
    super('');
    this.unreachable = options.unreachable ?? false;
  }
}

/** Whether `error` is a request failure for want of network rather than of a fault. */
export const isUnreachableFailure = (error: unknown): boolean =>
  error instanceof RequestFailure && error.unreachable;

export class ItemsRequestFailure extends RequestFailure {
  override readonly name = 'ItemsRequestFailure';
}

export class ItemRequestFailure extends RequestFailure {
  override readonly name: string = 'ItemRequestFailure';
}

/**
 * The service knows no item of that id (an old link, an item taken out of the
 * catalogue): asking again will not help, unlike the other item failures.
 */
export class ItemNotFoundFailure extends ItemRequestFailure {
  override readonly name = 'ItemNotFoundFailure';
}

export class ShopRequestFailure extends RequestFailure {
  override readonly name = 'ShopRequestFailure';
}

export class BundlesRequestFailure extends RequestFailure {
  override readonly name = 'BundlesRequestFailure';
}

export class RaritiesRequestFailure extends RequestFailure {
  override readonly name = 'RaritiesRequestFailure';
}

export type RequestFailureKind = new (options?: { unreachable?: boolean }) => RequestFailure;
