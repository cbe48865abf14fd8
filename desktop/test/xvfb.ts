// Test support: a virtual X display with a window manager, and looks at windows from outside the browser.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const haveDisplayTools = ['/usr/bin/Xvfb', '/usr/bin/openbox', '/usr/bin/xdotool', '/usr/bin/xwininfo'].every(
  existsSync,
);

export interface Geometry {
  left: number;
  top: number;
  width: number;
  height: number;
}

export class VirtualDisplay {
  private constructor(
    readonly display: string,
    private readonly _procs: ChildProcess[],
  ) {}

  /** fbdir: a folder where Xvfb keeps its screen as a file (XWD), for reading what is drawn. */
  static async start(width = 1920, height = 1200, fbdir?: string): Promise<VirtualDisplay> {
    let n = 90 + Math.floor(Math.random() * 400);
    while (existsSync(`/tmp/.X11-unix/X${n}`) || existsSync(`/tmp/.X${n}-lock`)) n++;
    const display = `:${n}`;
    const fb = fbdir ? ['-fbdir', fbdir] : [];
    const xvfb = spawn('Xvfb', [display, '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', ...fb], {
      stdio: 'ignore',
    });
    const until = Date.now() + 10_000;
    while (!existsSync(`/tmp/.X11-unix/X${n}`)) {
      if (Date.now() > until) throw new Error(`Xvfb ${display} did not start`);
      await new Promise((r) => setTimeout(r, 20));
    }
    const wm = spawn('openbox', [], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } });
    const d = new VirtualDisplay(display, [xvfb, wm]);
    // openbox takes the screen over once it owns the window-manager selection
    await d._until(async () => (await d.x('xprop', '-root', '_NET_SUPPORTING_WM_CHECK')).includes('window id'));
    return d;
  }

  get env(): NodeJS.ProcessEnv {
    return { ...process.env, DISPLAY: this.display };
  }

  async x(cmd: string, ...args: string[]): Promise<string> {
    const r = await run(cmd, args, { env: this.env });
    return r.stdout;
  }

  // 30 s: beside a full test run a browser window can take many seconds to show.
  private async _until<T>(probe: () => Promise<T | undefined | false>, ms = 30_000): Promise<T> {
    const until = Date.now() + ms;
    for (;;) {
      try {
        const v = await probe();
        if (v !== undefined && v !== false) return v as T;
      } catch {
        // not there yet
      }
      if (Date.now() > until) throw new Error('timed out waiting on the display');
      await new Promise((r) => setTimeout(r, 30));
    }
  }

  /** The visible window of a process, as X reports it. */
  async windowOf(pid: number): Promise<string> {
    return this._until(async () => {
      const ids = (await this.x('xdotool', 'search', '--onlyvisible', '--pid', String(pid))).trim().split('\n');
      return ids.filter(Boolean).at(-1);
    });
  }

  async windows(pid: number): Promise<string[]> {
    try {
      return (await this.x('xdotool', 'search', '--onlyvisible', '--pid', String(pid)))
        .trim()
        .split('\n')
        .filter(Boolean);
    } catch {
      return []; // xdotool answers 1 when nothing matches
    }
  }

  async geometry(id: string): Promise<Geometry> {
    const text = await this.x('xwininfo', '-id', id);
    const num = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(text)?.[1]);
    return {
      left: num('Absolute upper-left X'),
      top: num('Absolute upper-left Y'),
      width: num('Width'),
      height: num('Height'),
    };
  }

  /** Waits until the window's geometry satisfies the check; gives the last geometry. */
  async geometryUntil(id: string, ok: (g: Geometry) => boolean, ms = 5000): Promise<Geometry> {
    let last: Geometry | null = null;
    try {
      return await this._until(async () => {
        last = await this.geometry(id);
        return ok(last) ? last : undefined;
      }, ms);
    } catch {
      throw new Error(`window geometry stayed ${JSON.stringify(last)}`);
    }
  }

  /** A screenshot of the whole screen; gives the colour of one pixel as "srgb(r,g,b)". */
  async screenshot(file: string, probe: { x: number; y: number }): Promise<string> {
    await this.x('import', '-window', 'root', file);
    return (await this.x('convert', file, '-format', `%[pixel:p{${probe.x},${probe.y}}]`, 'info:')).trim();
  }

  stop(): void {
    for (const p of this._procs.reverse()) p.kill();
  }
}
