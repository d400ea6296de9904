import { jsonText } from '@/core/common/helpers';
import { locate } from '@/core/common/locate';
import { maskSecrets } from '@/core/common/mask';

export const LOGGER_NAME = '❯_';
const RULE = '─'.repeat(110);

type Color = (text: string) => string;
const ansi =
  (code: number): Color =>
  (text) =>
    `\u001b[${code}m${text}\u001b[0m`;
export const LevelColors = {
  debug: ansi(90),
  info: ansi(34),
  warn: ansi(33),
  error: ansi(31),
  json: ansi(32),
} as const;

export interface LogDetails {
  message: string;
  title: string;
  stackTrace?: string;
}

export const KLoggerFormatter = {
  /** Rule, each line of "[title]  message" (plus the stack) indented by two, rule; each line coloured. */
  fmt(details: LogDetails, settings: { color: Color }): string {
    const text = `[${details.title}]  ${details.message}${details.stackTrace ? `\n${details.stackTrace}` : ''}`;
    const lines = [RULE, ...text.split(/\r?\n/).map((l) => `  ${l}`), RULE];
    return lines.map(settings.color).join('\n');
  },
};

/** The developer log. Replaceable so tests can read what would be written. */
export const DevLog = {
  sink: (text: string): void => {
    console.log(`${LOGGER_NAME} ${text}`);
  },
  /** Only development builds write; a shipped app logs nothing. */
  enabled: typeof __DEV__ === 'undefined' ? false : __DEV__,
  write(text: string): void {
    if (DevLog.enabled) DevLog.sink(text);
  },
};

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return jsonText(maskSecrets(value)) ?? Object.prototype.toString.call(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

interface KLog {
  message: string;
  title: string;
  json: boolean;
}

export const Logger = {
  /** Writes one entry at once, whatever the switches of the app logger say. */
  _log(text: unknown, title: string, json = false): void {
    if (!DevLog.enabled) return;
    const entry: KLog = {
      message: typeof text === 'string' ? maskText(text) : textOf(text),
      title,
      json,
    };
    DevLog.write(
      KLoggerFormatter.fmt(entry, { color: entry.json ? LevelColors.json : LevelColors.debug }),
    );
  },
  json(object: unknown, title: string): void {
    // A shipped app writes nothing: do not mask and print a whole answer for nobody.
    if (!DevLog.enabled) return;
    Logger._log(Logger._prettyJSON(object), title, true);
  },
  _prettyJSON(object: unknown): string {
    try {
      return jsonText(maskSecrets(object), 2) ?? Object.prototype.toString.call(object);
    } catch (e) {
      Logger._log(e, '_prettyJSON');
      return Object.prototype.toString.call(object);
    }
  },
};

function maskText(text: string): string {
  return maskSecrets(text) as string;
}

/** Writes HTTP traffic through the app logger: method and URL, form fields, bodies, errors. */
export interface DioLogger {
  request(method: string, url: string, fields?: Record<string, unknown>, files?: string[]): void;
  response(url: string, body: unknown): void;
  error(url: string, status: number | undefined, message: string, body: unknown): void;
}

const WRAP = 90;
const wrap = (text: string): string => text.replace(new RegExp(`(.{${WRAP}})`, 'g'), '$1\n');

type LogLibrary = typeof import('react-native-logs');
/** The levels the app logger writes at. */
interface LevelLog {
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}
const SILENT: LevelLog = { info: () => undefined, warn: () => undefined, error: () => undefined };

let library: LogLibrary | undefined;
let loadingLibrary: Promise<LogLibrary> | undefined;

/**
 * The logging library, loaded at its first need: a shipped app switches its logger off at start,
 * so the library never loads there and stays off the start path.
 */
export function loadLogLibrary(): Promise<LogLibrary> {
  loadingLibrary ??= import('react-native-logs').then((m) => {
    library = m;
    return m;
  });
  return loadingLibrary;
}

export class TalkerConfig {
  /** Whether the app logger records anything; start-up switches it off. */
  static enable = true;
  static logOnConsole = false;

  // Switched off, nothing is written, so no text is built either: masking and printing every
  // answer would cost each request its time on a slow phone.
  private readonly on = TalkerConfig.enable;

  private readonly log: LevelLog = this.on ? this.levels() : SILENT;

  /** Writes at once once the library is in; until then keeps the lines, in order. */
  private levels(): LevelLog {
    let made = library ? this.made(library) : undefined;
    const waiting: [keyof LevelLog, string][] = [];
    if (!made) {
      loadLogLibrary().then(
        (m) => {
          const log = this.made(m);
          made = log;
          for (const [level, text] of waiting.splice(0)) log[level](text);
        },
        () => undefined,
      );
    }
    const at =
      (level: keyof LevelLog) =>
      (text: string): void => {
        if (made) made[level](text);
        else waiting.push([level, text]);
      };
    return { info: at('info'), warn: at('warn'), error: at('error') };
  }

  private made(m: LogLibrary): LevelLog {
    return m.logger.createLogger({
      enabled: true,
      severity: 'debug',
      printLevel: false,
      printDate: false,
      transport: (props: { msg: string; level: { text: string } }) => {
        const color =
          (LevelColors as Record<string, Color | undefined>)[props.level.text] ?? LevelColors.info;
        const text = KLoggerFormatter.fmt(
          { message: props.msg, title: props.level.text.toUpperCase() },
          { color },
        );
        if (TalkerConfig.logOnConsole) console.log(text);
        DevLog.write(text);
      },
    });
  }

  ex(error: unknown, stackTrace?: string, message?: unknown): void {
    if (!this.on) return;
    const head = message === undefined ? textOf(error) : `${textOf(message)} (${textOf(error)})`;
    this.log.error(stackTrace ? `${head}\n${stackTrace}` : head);
  }

  warning(message: string): void {
    this.log.warn(message);
  }

  error(message: string, exception?: unknown): void {
    if (!this.on) return;
    this.log.error(`${message}: ${textOf(exception)}`);
  }

  readonly dioLogger: DioLogger = {
    request: (method, url, fields, files) => {
      if (!this.on) return;
      const parts = [`${method} ${maskText(url)}`];
      if (method !== 'GET' && fields) parts.push(wrap(textOf(fields)));
      if (method !== 'GET' && files && files.length > 0) parts.push(`files: ${files.join(', ')}`);
      this.log.info(parts.join('\n'));
    },
    response: (url, body) => {
      if (!this.on) return;
      this.log.info(`${maskText(url)}\n${wrap(textOf(body))}`);
    },
    error: (url, status, message, body) => {
      if (!this.on) return;
      this.log.error(
        `${maskText(url)} ${status ?? 'null'} ${maskText(message)}\n${wrap(textOf(body))}`,
      );
    },
  };
}

let cachedTalk: TalkerConfig | undefined;

/** The app logger: the registry's TalkerConfig, looked up on first use. */
export const talk: Pick<TalkerConfig, 'ex' | 'warning' | 'error' | 'dioLogger'> = {
  ex: (...args) => {
    resolveTalk().ex(...args);
  },
  warning: (...args) => {
    resolveTalk().warning(...args);
  },
  error: (...args) => {
    resolveTalk().error(...args);
  },
  get dioLogger() {
    return resolveTalk().dioLogger;
  },
};

function resolveTalk(): TalkerConfig {
  cachedTalk ??= locate.maybe(TalkerConfig) ?? new TalkerConfig();
  return cachedTalk;
}
