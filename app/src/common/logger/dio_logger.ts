// The traffic log: every request, reply and failure written to the developer console as framed
// text tables. Secrets are masked; production builds write nothing.
import axios, { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { DioExceptionType, dioExceptionTypeOf } from '../../base/network/dio/dio_exception_type';
import type { HttpInterceptor } from '../../base/network/dio/http_interceptor';
import { textOf } from '../../base/value_record';
import { maskBody, maskHeaders } from './mask_secrets';
import '../../base/network/dio/dio_options';

/**
 * Receives one finished line at a time, without a line break at its end.
 */
export type LogPrint = (line: string) => void;

/** Writes to the console in development builds, nothing in production builds. */
export const devLogPrint: LogPrint = import.meta.env.PROD ? () => {} : (line) => console.log(line);

/**
 * Limits text, not whole lines: frame characters are added on top, so a full block line is 92
 * characters long.
 */
const maxWidth = 90;
/** A block shows its first line and at most this many more. */
const continuationLines = 20;
/**
 * Four spaces for each level.
 */
const indent = (steps: number) => '    '.repeat(steps);

type JsonMap = Record<string, unknown>;
/**
 * Arrays are excluded because they are laid out separately. Other objects count as maps, class
 * instances included.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A map stays on one line only if no member is a map or list and its text is under 90 characters.
 */
const canFlattenMap = (map: JsonMap) =>
  !Object.values(map).some((v) => isMap(v) || Array.isArray(v)) && textOf(map).length < maxWidth;
/**
 * Unlike a map, a list may hold nested values and still stay on one line; it needs fewer than 10
 * items and under 90 characters.
 */
const canFlattenList = (list: unknown[]) => list.length < 10 && textOf(list).length < maxWidth;

/**
 * Turns axios traffic into framed lines for `logPrint`. The three handlers only read what they are
 * given and return nothing; masking works on the way to the text. `table` and `block` lay out flat
 * data, while `body` starts the recursive layout that `prettyMap` and `listItems` share.
 */
export class PrettyDioLogger implements HttpInterceptor {
  constructor(private readonly logPrint: LogPrint = devLogPrint) {}

  onRequest(request: InternalAxiosRequestConfig): void {
    const method = methodOf(request);
    this.boxed(`Request ║ ${method} `, addressOf(request));
    this.table('Query Parameters', request.params ?? {});
    // Client options follow the real headers in the same table. The spread comes first, so an
    // option replaces a header of exactly the same name.
    this.table('Headers', {
      ...maskHeaders(request.headers.toJSON(true) as JsonMap),
      contentType: request.headers.getContentType() ?? null,
      responseType: request.responseType ?? 'json',
      followRedirects: true,
      connectTimeout: durationText(request.connectTimeout),
      receiveTimeout: durationText(request.receiveTimeout),
    });
    this.table('Extras', request.extra ?? {});
    if (method !== 'GET' && request.data != null) {
      // Masked once here, before either print, so the table and the text block both work from the
      // masked body.
      const body = maskBody(request.data);
      if (isMap(body)) this.table('Body', body);
      this.block(textOf(body));
    }
  }

  onResponse(response: AxiosResponse): void {
    this.boxed(
      `Response ║ ${methodOf(response.config)} ║ Status: ${response.status} ${response.statusText}`,
      addressOf(response.config),
    );
    this.replyHeaders(response);
    this.body(response.data);
    this.closingLine();
  }

  onError(error: unknown): void {
    // Anything that did not come from axios has no request or reply to describe and is left out of
    // the log.
    if (!isAxiosError(error)) return;
    const kind = dioExceptionTypeOf(error);
    const response = error.response;
    // The reply is checked as well as the kind, since status and body are read from it; every
    // other failure is reduced to kind and message.
    if (kind === DioExceptionType.badResponse && response) {
      this.boxed(
        `DioError ║ Status: ${response.status} ${response.statusText}`,
        error.config ? addressOf(error.config) : '',
      );
      if (response.data != null) {
        this.logPrint(`╔ ${kind}`);
        this.body(response.data);
      }
      this.closingLine();
    } else {
      this.boxed(`DioError ║ DioExceptionType.${kind}`, error.message);
    }
  }

  private boxed(title: string, text: string): void {
    this.logPrint(`╔╣ ${title}`);
    this.logPrint(`║  ${text}`);
    this.closingLine();
  }

  private closingLine(): void {
    this.logPrint(`╚${'═'.repeat(maxWidth)}╝`);
  }

  private table(title: string, map: JsonMap): void {
    const entries = Object.entries(map);
    // An empty map prints nothing, not even a frame, so a request without query parameters has no
    // such section.
    if (entries.length === 0) return;
    this.logPrint(`╔ ${title} `);
    for (const [key, value] of entries) {
      const text = textOf(value);
      const row = `╟ ${key}: ${text}`;
      // A row of up to 90 characters, its marker and key included, is printed whole; a longer one
      // goes to `block`.
      if (row.length < maxWidth + 1) this.logPrint(row);
      else this.block(text);
    }
    this.closingLine();
  }

  private block(text: string): void {
    // Rounds up, then caps at 21 lines. A text of 200 characters gives three lines of 90, 90 and
    // 20; beyond 1890 characters the rest is not printed, and an empty text prints no line.
    const pieces = Math.min(Math.ceil(text.length / maxWidth), continuationLines + 1);
    for (let i = 0; i < pieces; i++) this.logPrint(`║ ${text.slice(i * maxWidth, (i + 1) * maxWidth)}`);
  }

  private replyHeaders(response: AxiosResponse): void {
    const rows: JsonMap = {};
    const headers = maskHeaders(toPlainHeaders(response.headers));
    for (const [name, value] of Object.entries(headers)) {
      // Each value is shown as a list, so a header with several values and one with a single value
      // read alike: "[application/json]".
      rows[name] = `[${Array.isArray(value) ? value.join(', ') : String(value)}]`;
    }
    this.table('Headers', rows);
  }

  private body(data: unknown): void {
    if (data == null) return;
    // Masking happens before the layout is chosen, so every branch below prints the masked copy.
    const body = maskBody(data);
    if (isMap(body)) {
      this.prettyMap(body, 1);
    } else if (Array.isArray(body)) {
      this.logPrint(`║${indent(1)}[`);
      this.listItems(body, 1);
      this.logPrint(`║${indent(1)}]`);
    } else {
      this.block(textOf(body));
    }
  }

  /**
   * Prints one map and calls itself for nested ones. `level` is the depth of the closing brace,
   * and members sit one level further in. `isListItem` and `isLastItem` matter only when called
   * from `listItems`.
   */
  private prettyMap(map: JsonMap, level: number, isListItem = false, isLastItem = false): void {
    // For a map under a key the caller has already printed "key: {", so only the outermost map and
    // list items print their own opening brace.
    if (level === 1 || isListItem) this.logPrint(`║${indent(level)}{`);
    const inner = level + 1;
    const pad = `║${indent(inner)} `;
    const entries = Object.entries(map);
    entries.forEach(([key, raw], i) => {
      const comma = i === entries.length - 1 ? '' : ',';
      // Each run of line breaks becomes one space, so a text value cannot break the frame. The
      // quotes are added here and count towards the length below.
      const value = typeof raw === 'string' ? `"${raw.replace(/[\r\n]+/g, ' ')}"` : raw;
      if (isMap(value)) {
        if (canFlattenMap(value)) {
          this.logPrint(`${pad}${key}: ${textOf(value)}${comma}`);
        } else {
          this.logPrint(`${pad}${key}: {`);
          this.prettyMap(value, inner);
        }
      } else if (Array.isArray(value)) {
        if (canFlattenList(value)) {
          this.logPrint(`${pad}${key}: ${textOf(value)}`);
        } else {
          this.logPrint(`${pad}${key}: [`);
          this.listItems(value, inner);
          this.logPrint(`${pad}]${comma}`);
        }
      } else {
        const text = textOf(value).replace(/\n/g, '');
        // The room shrinks with depth: 82 characters for members of the outermost map, 78 one
        // level deeper.
        const width = maxWidth - indent(inner).length;
        if (text.length > width) {
          for (let at = 0; at < text.length; at += width)
            this.logPrint(`${pad}${text.slice(at, at + width)}`);
        } else {
          this.logPrint(`${pad}${key}: ${text}${comma}`);
        }
      }
    });
    this.logPrint(`║${indent(level)}}${isListItem && !isLastItem ? ',' : ''}`);
  }

  private listItems(list: unknown[], level: number): void {
    list.forEach((item, i) => {
      const isLast = i === list.length - 1;
      const comma = isLast ? '' : ',';
      if (isMap(item)) {
        // An item that fits stays on one line; otherwise it opens one level deeper, and
        // `prettyMap` adds the comma after its closing brace.
        if (canFlattenMap(item)) this.logPrint(`║${indent(level)}  ${textOf(item)}${comma}`);
        else this.prettyMap(item, level + 1, true, isLast);
      } else {
        this.logPrint(`║${indent(level + 2)} ${textOf(item)}${comma}`);
      }
    });
  }
}

function methodOf(request: InternalAxiosRequestConfig): string {
  // Axios treats a request without a method as GET, and so does the log.
  return (request.method ?? 'get').toUpperCase();
}

function addressOf(request: InternalAxiosRequestConfig): string {
  // Axios builds the address itself, so the base address and the encoded query parameters are part
  // of it.
  return axios.getUri(request);
}

function toPlainHeaders(headers: AxiosResponse['headers']): JsonMap {
  const h = headers as { toJSON?: () => JsonMap };
  // AxiosHeaders offers `toJSON`; a plain header object is copied instead, so both give a simple
  // map for masking.
  return typeof h.toJSON === 'function' ? h.toJSON() : { ...(headers as JsonMap) };
}

/** A time-out as "h:mm:ss.micros", the way durations read elsewhere in the log. */
function durationText(ms: number | undefined): string {
  // Both a missing time-out and 0 print as "null".
  if (!ms) return 'null';
  const totalSeconds = Math.floor(ms / 1000);
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  // What is left after whole seconds, in microseconds and padded to six digits. For 90500 ms the
  // parts are 0 hours, 1 minute, 30 seconds and 500000, giving "0:01:30.500000".
  const micros = (ms % 1000) * 1000;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(micros).padStart(6, '0')}`;
}
