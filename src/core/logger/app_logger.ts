import { EnvironmentConfig } from '../config/environment';
import { LogLevel } from './log_level';

/** A destination of log records. */
export interface LogSink {
  write(level: LogLevel, message: string, error?: unknown, stackTrace?: string | null): void;
}

/** Writes each record as one line, "[LEVEL] message | error", then the stack trace, if any, on its own. */
export class ConsoleLogSink implements LogSink {
  write(level: LogLevel, message: string, error?: unknown, stackTrace?: string | null): void {
    const errorPart = error == null ? '' : ` | ${String(error)}`;
    console.log(`[${level.toUpperCase()}] ${message}${errorPart}`);
    if (stackTrace != null) console.log(stackTrace);
  }
}

/**
 * The sink for a remote log service in production builds. No remote service has been chosen, so it
 * sends nothing; the development build never creates one.
 */
export class RemoteLogSink implements LogSink {
  write(): void {}
}

/** The app's one logger. Each record goes to every sink in order, unfiltered. */
export class AppLogger {
  // A console sink from the start, so that records logged before `configure` are not lost.
  private static sinkList: LogSink[] = [new ConsoleLogSink()];

  static get sinks(): readonly LogSink[] {
    return AppLogger.sinkList;
  }

  /** Rebuilds the sink list; calling it again gives the same list, never a duplicate sink. */
  static configure(): void {
    AppLogger.sinkList = [new ConsoleLogSink()];
    if (EnvironmentConfig.isProduction) AppLogger.sinkList.push(new RemoteLogSink());
  }

  static info(message: string): void {
    AppLogger.log(LogLevel.info, message, null, null);
  }

  static warning(message: string, error?: unknown): void {
    AppLogger.log(LogLevel.warning, message, error, null);
  }

  static error(message: string, error?: unknown, stackTrace?: string | null): void {
    AppLogger.log(LogLevel.error, message, error, stackTrace);
  }

  private static log(
    level: LogLevel,
    message: string,
    error: unknown,
    stackTrace: string | null | undefined,
  ): void {
    for (const sink of AppLogger.sinkList) sink.write(level, message, error ?? null, stackTrace ?? null);
  }
}
