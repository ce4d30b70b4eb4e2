import type { BaseResponse } from '../data/base_response';
import { guardedCall } from '../data/guarded_call';

/** The base of the application services: every use case runs through `execute`, which never throws. */
export abstract class BaseService {
  /** The name its errors are logged under; explicit, since minified builds rename classes. */
  protected abstract readonly typeName: string;

  protected execute<T>(action: () => Promise<T>): Promise<BaseResponse<T>> {
    return guardedCall(`Service error in ${this.typeName}`, action);
  }
}
