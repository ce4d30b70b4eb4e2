/** The outcome of a learning operation; every operation answers ok, also when it changed nothing. */
export class LearningResult {
  private static readonly done = new LearningResult(true);

  private constructor(readonly isSuccess: boolean) {}

  static ok(): LearningResult {
    return LearningResult.done;
  }
}
