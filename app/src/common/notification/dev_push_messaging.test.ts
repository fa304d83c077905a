/*
 * Runs the development push channel against a real local HTTP server that issues numbered tokens
 * and holds event streams open. Tests write raw event text into the held responses and wait for
 * messages to come out of the channel's listeners. Since connecting is asynchronous, a test first
 * waits until the server has seen the stream open, and only then indexes into the list of streams.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replyJson, type StubServer, startStubServer } from '../../../test/stub_server';
import { MemoryKeyValueStore } from '../local_data/shared_pref/key_value_store';
import { DevPushMessaging, devPushTokenKey } from './dev_push_messaging';
import type { PushMessage } from './push_messaging';

let stub: StubServer;
let streams: ServerResponse[];
let tokenReplies: number;
/**
 * Resolvers of tests waiting for the next stream to open.
 */
let opened: (() => void)[];
const channels: DevPushMessaging[] = [];

beforeEach(async () => {
  stub = await startStubServer();
  streams = [];
  opened = [];
  tokenReplies = 0;
  stub.reply((request, response) => {
    if (request.method === 'POST' && request.url === '/dev/push/token') {
      tokenReplies += 1;
      replyJson(200, { data: { token: `dev-${tokenReplies}` }, message: null })(request, response);
    } else if (request.url.startsWith('/dev/push/events?')) {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      // A comment line, which the event reader skips; it yields no message.
      response.write(': connected\n\n');
      streams.push(response);
      // splice(0) empties the list before the calls, so a resolver fires for one opening and not
      // again for a reconnect.
      for (const notify of opened.splice(0)) notify();
    } else {
      replyJson(404, { message: 'Not found' })(request, response);
    }
  });
});

afterEach(async () => {
  // Channels close before the server does; with a delay of 0 their loops would otherwise keep
  // reconnecting while it shuts down.
  for (const channel of channels.splice(0)) channel.close();
  await stub.close();
});

function channel(store = new MemoryKeyValueStore(), isForeground = () => true): DevPushMessaging {
  const made = new DevPushMessaging({
    // The trailing slash makes the channel trim its base address; untrimmed, the paths matched
    // above would start with two slashes.
    baseUrl: () => `${stub.url}/`,
    store,
    isForeground,
    reconnectDelayMs: 0,
  });
  channels.push(made);
  return made;
}

/**
 * Call this before whatever opens the stream: an opening that has already happened is not
 * remembered, and the promise would stay pending.
 */
const streamOpened = () => new Promise<void>((resolve) => opened.push(resolve));
const event = (body: unknown) => `data: ${JSON.stringify(body)}\n\n`;
const sent = {
  notification: { title: 'Mining', body: 'Start again' },
  data: { type: 'noti_001_remind_mining' },
  messageId: 'm1',
  sentTime: 1_700_000_000_000,
};
const received: PushMessage = { ...sent };

/**
 * Resolves with the first message and unsubscribes at once. If that was the last listener, the
 * channel closes its stream too.
 */
function nextMessage(subscribe: (fn: (m: PushMessage) => void) => () => void): Promise<PushMessage> {
  return new Promise((resolve) => {
    const off = subscribe((m) => {
      off();
      resolve(m);
    });
  });
}

describe('DevPushMessaging', () => {
  it('takes one token from the service and keeps it in the preference store', async () => {
    const store = new MemoryKeyValueStore();
    const first = channel(store);
    expect(await Promise.all([first.getToken(), first.getToken()])).toEqual(['dev-1', 'dev-1']);
    expect(store.values.get(devPushTokenKey)).toBe('dev-1');
    // A new channel on the same store finds the saved token, so the count below stays at 1.
    expect(await channel(store).getToken()).toBe('dev-1');
    expect(tokenReplies).toBe(1);
  });

  it('fails when the service gives no token, and asks again next time', async () => {
    const push = channel();
    stub.reply(replyJson(404, { message: 'Not found' }));
    await expect(push.getToken()).rejects.toThrow('The development push channel answered 404');
    stub.reply(replyJson(200, { data: { token: 'dev-late' } }));
    expect(await push.getToken()).toBe('dev-late');
  });

  it('delivers the streamed messages in the foreground, across chunks, skipping what it cannot read', async () => {
    const push = channel();
    const open = streamOpened();
    const message = nextMessage((fn) => push.onMessage(fn));
    await open;
    expect(stub.requests.at(-1)?.url).toBe('/dev/push/events?token=dev-1');
    const text = event(sent);
    streams[0].write(': ping\n\ndata: not json\n\n');
    // Valid JSON, but `count` is a number where the data values must be text, so the event is
    // dropped and the stream lives on.
    streams[0].write(event({ data: { count: 3 } }));
    // Cuts the event in the middle of its line; nothing can be delivered until the rest arrives
    // with the closing blank line.
    streams[0].write(text.slice(0, 20));
    streams[0].write(text.slice(20));
    expect(await message).toEqual(received);
  });

  it('hands messages to the background listener while the page is hidden', async () => {
    let visible = false;
    const push = channel(new MemoryKeyValueStore(), () => visible);
    const open = streamOpened();
    const foreground: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    // Without a background listener the hidden page's message would go to the foreground listeners
    // instead.
    const inBackground = nextMessage((fn) => push.onBackgroundMessage(fn));
    await open;
    streams[0].write(event(sent));
    expect(await inBackground).toEqual(received);
    visible = true;
    const inForeground = nextMessage((fn) => push.onMessage(fn));
    streams[0].write(event({ ...sent, messageId: 'm2' }));
    expect((await inForeground).messageId).toBe('m2');
    expect(foreground.map((m) => m.messageId)).toEqual(['m2']);
  });

  it('opens the stream again when the service ends it', async () => {
    const push = channel();
    let open = streamOpened();
    const seen: string[] = [];
    let second!: () => void;
    // The executor runs synchronously, so `second` is assigned before a message can call it.
    const both = new Promise<void>((resolve) => (second = resolve));
    push.onMessage((m) => {
      seen.push(m.messageId ?? '');
      if (seen.length === 2) second();
    });
    await open;
    // Registered before the first stream ends, since the reconnect could otherwise open before
    // anyone waits for it.
    open = streamOpened();
    streams[0].end(event(sent));
    await open;
    streams[1].write(event({ ...sent, messageId: 'm2' }));
    await both;
    expect(seen).toEqual(['m1', 'm2']);
    // Two streams were opened with one token request, as the channel keeps its token promise
    // across reconnects.
    expect(tokenReplies).toBe(1);
  });
});
