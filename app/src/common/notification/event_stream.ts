// Server-sent events read from a fetch body, so the same code runs in browsers, in the
// Android WebView and under Node.

/** The data of each event in `body`, as the stream delivers them; comments and other fields are skipped. */
export async function* readEventStream(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  let data: string[] = [];
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffered += decoder.decode(value, { stream: true });
      let end = lineEnd(buffered);
      while (end) {
        const line = buffered.slice(0, end.at);
        buffered = buffered.slice(end.at + end.length);
        if (line === '') {
          if (data.length > 0) yield data.join('\n');
          data = [];
        } else if (line.startsWith('data:')) {
          data.push(line.slice(line.startsWith('data: ') ? 6 : 5));
        }
        end = lineEnd(buffered);
      }
    }
  } finally {
    reader.releaseLock();
  }
}

function lineEnd(text: string): { at: number; length: number } | undefined {
  const at = text.search(/\r\n|\r|\n/);
  if (at < 0) return undefined;
  // a lone "\r" at the end may be the first half of "\r\n"
  if (text[at] === '\r' && at === text.length - 1) return undefined;
  return { at, length: text.startsWith('\r\n', at) ? 2 : 1 };
}
