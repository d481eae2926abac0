// The shared shell contract, run against the memory shell: time is its fake clock, dialogs are
// answered through its record, and the echo peer is routed in process.
import { afterEach, describe, it } from 'vitest';
import { contractCases, echoPeer, GEO_PATH, runCase, udpEchoAnswer, type ContractDriver } from '../cases';
import { createMemoryShell, localFile, type MemoryShell } from './index';

const ECHO = 'http://echo.test';
const UDP_ECHO = { address: '127.0.0.1', port: 10999 };

function driverFor(shell: MemoryShell): ContractDriver {
  shell.peers.route(ECHO, (req) => {
    const r = echoPeer({ method: req.method, path: req.path, query: req.query, fields: req.fields ?? {} });
    return r === 'hang' ? 'never' : { status: r.status, body: r.body };
  });
  shell.udp.route(UDP_ECHO.address, UDP_ECHO.port, (text) => [udpEchoAnswer(text)]);
  return {
    shell,
    advance: (ms) => shell.clock.advance(ms),
    pressDialog: async (label, text) => {
      const d = shell.dialogShown();
      if (!d) throw new Error('no dialog is shown');
      const i = d.buttons.indexOf(label);
      if (i < 0) throw new Error(`the dialog has no button "${label}" (${d.buttons.join(', ')})`);
      const isCancel = d.kind === 'actionSheet' && i === d.buttons.length - 1;
      d.answer(isCancel ? -1 : i, text);
    },
    dialogText: () => {
      const d = shell.dialogShown();
      return d ? [d.title, d.msg].filter(Boolean).join('\n') : null;
    },
    notice: () => (shell.current ? { text: shell.current.text, kind: shell.current.kind } : null),
    pressBack: async () => shell.back(),
    resize: async () => shell.resize(),
    pull: async (root) => void shell.pullDown(root),
    refreshing: (root) => shell.pullState(root)?.refreshing ?? false,
    echoUrl: `${ECHO}/`,
    udpEcho: UDP_ECHO,
    refusedUrl: 'http://127.0.0.1:9/',
    layout: false,
    chooseFile: async (f) => {
      for (let i = 0; i < 5 && shell.media.pending.length === 0; i++) await Promise.resolve();
      const req = shell.media.pending[0];
      if (!req) throw new Error('no camera, picker or file browser is open');
      req.answer(f && localFile(f.name, f.content, f.type));
    },
    setPosition: async (fix) => shell.position.moveTo(fix),
    answerPicker: async (value) => {
      const p = shell.pickers.shown();
      if (!p) throw new Error('no picker is shown');
      if (value === null) return p.answer(null);
      const n = value.split(/[-:]/).map(Number);
      p.answer(p.kind === 'date' ? { year: n[0], month: n[1], day: n[2] } : p.kind === 'month' ? { year: n[0], month: n[1] } : { hour: n[0], minute: n[1] });
    },
    push: async (to, n) => void shell.push.deliver(to, n),
    tapPush: async (alert) => {
      const i = shell.push.tray.findIndex((n) => n.alert.includes(alert));
      if (i < 0) throw new Error(`no notification "${alert}" in the tray`);
      shell.push.tap(i);
    },
    badge: async () => shell.push.badge,
    allowNotifications: async (allowed) => void (shell.reminders.granted = allowed),
    tapReminder: async (title) => shell.reminders.tap(title),
  };
}

describe('memory shell contract', () => {
  let shell: MemoryShell | undefined;
  afterEach(() => {
    shell?.dispose();
    shell = undefined;
  });

  for (const name of Object.keys(contractCases)) {
    it(name, async () => {
      shell = createMemoryShell({ geocodeUrl: `${ECHO}/${GEO_PATH}` });
      await runCase(name, driverFor(shell));
    });
  }
});
