import type { BaseResponse } from './base_response';
import { guardedCall } from './guarded_call';

/** A repository whose operations return responses instead of throwing. */
export abstract class BaseRepository {
  /** The name its errors are logged under; explicit, since minified builds rename classes. */
  protected abstract readonly typeName: string;

  /** Runs `body`; an error is logged as "Repository error in <type>" and returned as an error response. */
  protected guard<R>(body: () => Promise<R>): Promise<BaseResponse<R>> {
    return guardedCall(`Repository error in ${this.typeName}`, body);
  }
}
