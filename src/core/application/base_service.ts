import { ErrorResponse, type BaseResponse } from '../data/base_response';
import { guardedCall } from '../data/guarded_call';

/** The base of the application services: every use case runs through `execute`, which never throws. */
export abstract class BaseService {
  /** The name its errors are logged under; explicit, since minified builds rename classes. */
  protected abstract readonly typeName: string;

  protected execute<T>(action: () => Promise<T>): Promise<BaseResponse<T>> {
    return guardedCall(`Service error in ${this.typeName}`, action);
  }

  /**
   * Runs a use case that ends in a repository's response: a failure of the use case, or the
   * repository's own (already logged), comes back as one error response.
   */
  protected async executeResponse<T>(action: () => Promise<BaseResponse<T>>): Promise<BaseResponse<T>> {
    const outcome = await this.execute(action);
    return outcome.isSuccess ? outcome.data : new ErrorResponse<T>(outcome.failure);
  }
}
