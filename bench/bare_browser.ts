// Chromium driven over the DevTools protocol's pipe with no domain but those named: the phone's
// screen, touch and slowed CPU, and a script before the page's own.
//
// Playwright enables the Runtime domain in every page, and with it V8 records a detailed stack, with line
// and column, at every Error that a script creates. React's DOM renderer creates several while its module
// loads, so the whole 210 kB module is parsed again for its source positions: a task of 120 to 170 ms
// (4x slower CPU) that a phone without DevTools attached never runs. Figures about the page's own tasks
// are taken here instead.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumArgs, findChromium, phone } from '../scripts/chromium';
import { cpuSlowdown } from './browser';

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  sessionId?: string;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface BarePage {
  /** Sends a command to the page's session. */
  send<T = Record<string, unknown>>(method: string, params?: object): Promise<T>;
  /** Settles at the page's next event of that name, with its parameters. */
  next(method: string): Promise<Record<string, unknown>>;
  /** The value of an expression, awaited in the page, as JSON. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

/** A fresh browser, profile and page, as the phone of the other runs, before its first navigation. */
export async function barePhonePage(): Promise<BarePage> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const browser: ChildProcess = spawn(
    findChromium(),
    [
      ...chromiumArgs,
      // As Playwright launches it.
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const input = browser.stdio[3] as Writable;
  const output = browser.stdio[4] as Readable;
  let lastId = 0;
  const waiting = new Map<number, { resolve: (m: Message) => void; reject: (e: Error) => void }>();
  const listeners: { method: string; resolve: (params: Record<string, unknown>) => void }[] = [];
  let pending = '';
  const ended = (error: Error) => {
    for (const call of waiting.values()) call.reject(error);
    waiting.clear();
  };
  output.on('error', ended);
  input.on('error', ended);
  browser.once('exit', (code) => ended(new Error(`Chromium ended with ${code}`)));
  output.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end)) as Message;
      pending = pending.slice(end + 1);
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.reject(new Error(message.error.message));
        else call?.resolve(message);
      } else if (message.method) {
        for (const listener of listeners.splice(0))
          if (listener.method === message.method) listener.resolve(message.params ?? {});
          else listeners.push(listener);
      }
    }
  });
  const call = async (method: string, params: object = {}, sessionId?: string) => {
    const id = ++lastId;
    const answer = new Promise<Message>((resolve, reject) => waiting.set(id, { resolve, reject }));
    input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return (await answer).result ?? {};
  };

  const { targetId } = (await call('Target.createTarget', { url: 'about:blank' })) as { targetId: string };
  const { sessionId } = (await call('Target.attachToTarget', { targetId, flatten: true })) as {
    sessionId: string;
  };
  const send = <T>(method: string, params?: object) => call(method, params, sessionId) as Promise<T>;
  await send('Emulation.setDeviceMetricsOverride', {
    width: phone.viewport.width,
    height: phone.viewport.height,
    deviceScaleFactor: phone.deviceScaleFactor,
    mobile: phone.isMobile,
  });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await send('Page.enable');

  return {
    send,
    next: (method) => new Promise((resolve) => listeners.push({ method, resolve })),
    async evaluate<T>(expression: string) {
      const { result, exceptionDetails } = await send<{
        result: { value: string };
        exceptionDetails?: { exception?: { description?: string }; text: string };
      }>('Runtime.evaluate', {
        expression: `Promise.resolve(${expression}).then((value) => JSON.stringify(value))`,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return JSON.parse(result.value) as T;
    },
    async close() {
      const exited = new Promise((resolve) => browser.once('exit', resolve));
      await call('Browser.close').catch(() => {});
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
