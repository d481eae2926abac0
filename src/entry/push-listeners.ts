// The start page's two push listeners: they write what the push service reports into the store
// (an opened notification, a confirmed alias) and stay installed while the app runs. Apart from
// the routing, which only the main window needs, so that the first screen's code stays small.
import { isObject, textOf } from '../core/answers';
import type { LocalStore } from '../core/store';
import type { Shell } from '../shell/contract';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Installs both listeners, once, from the start page. */
export function installPushListeners(shell: Shell, store: LocalStore): void {
  shell.push.onOpened((text) => {
    const notification = parsed(text);
    if (isObject(notification)) store.write('jpush', notification);
    shell.push.setBadge(0);
  });
  shell.push.onAliasResult((text) => {
    const report = parsed(text);
    if (!isObject(report) || textOf(report.result) !== '0') return;
    store.write('push', {
      alias: textOf(report.alias),
      tags: Array.isArray(report.tags) ? report.tags.map(textOf) : [],
    });
  });
}
