import { errorText } from '../../../core/errors/error_text';
import { AppLogger } from '../../../core/logger/app_logger';
import type { HttpClient } from '../../../platform/http/http_client';
import type { NotificationConfig } from '../domain/notification_config';
import type { NotificationEvent } from '../domain/notification_event';
import { NotificationDeliveryResult, type NotificationProvider } from '../domain/notification_provider';

const bearer = 'Bearer ';

/**
 * Pushes an event to an ntfy server: a POST of the body as UTF-8 text to the base URL and the topic,
 * with the title, priority and tags as headers.
 */
export class NtfyProvider implements NotificationProvider {
  readonly name = 'ntfy';

  constructor(
    private readonly http: HttpClient,
    private readonly timeoutMs = 10_000,
  ) {}

  /** A base URL that is no URL at all throws: the caller logs that, as it is no delivery failure. */
  async deliver(event: NotificationEvent, config: NotificationConfig): Promise<NotificationDeliveryResult> {
    if (!config.isConfigured) return NotificationDeliveryResult.failed('Notification topic not configured');
    const url = `${config.normalizedBaseUrl}/${encodeURIComponent(config.topic.trim())}`;
    new URL(url);
    try {
      const response = await this.http.send({
        method: 'POST',
        url,
        headers: ntfyHeaders(event, config),
        body: event.body,
        timeoutMs: this.timeoutMs,
      });
      if (response.status >= 200 && response.status <= 299) return NotificationDeliveryResult.ok();
      return NotificationDeliveryResult.failed(`ntfy HTTP ${response.status}: ${response.body || 'error'}`);
    } catch (error) {
      // The topic is the channel's secret and the address carries it: only the host is told.
      const reason = withoutTopic(errorText(error), url, config);
      AppLogger.warning(`ntfy delivery to ${new URL(url).host} failed: ${reason}`);
      return NotificationDeliveryResult.failed(reason);
    }
  }
}

/** The text with the topic's address, the topic and the token each put as "…". */
function withoutTopic(text: string, url: string, config: NotificationConfig): string {
  const origin = new URL(url).origin;
  const secrets = [
    config.topic.trim(),
    encodeURIComponent(config.topic.trim()),
    config.authToken?.trim() ?? '',
  ].filter((secret) => secret !== '');
  let shown = text.split(url).join(`${origin}/…`);
  for (const secret of secrets) shown = shown.split(secret).join('…');
  return shown;
}

function ntfyHeaders(event: NotificationEvent, config: NotificationConfig): Record<string, string> {
  const headers: Record<string, string> = { Title: event.title, Priority: String(event.priority.level) };
  const tags = event.resolvedTags;
  if (tags.length > 0) headers.Tags = tags.join(',');
  headers['Content-Type'] = 'text/plain; charset=utf-8';
  const token = config.authToken?.trim() ?? '';
  if (token !== '') headers.Authorization = token.startsWith(bearer) ? token : bearer + token;
  return headers;
}
