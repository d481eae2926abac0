// The look of the shell's own parts: the phone frame and device panel, window layers, notices,
// dialogs, the pull view, the picture browser and the simulated WeChat. Installed once per page.

const FONT =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", "Helvetica Neue", Helvetica, Arial, sans-serif';

export const SHELL_CSS = `
html, body { margin: 0; padding: 0; height: 100%; }
.qw-stage {
  --qw-accent: #1f7ae0;
  --qw-text: #1d1f23;
  --qw-muted: #80868f;
  --qw-line: #e6e8eb;
  --qw-font: ${FONT};
  position: fixed; inset: 0; overflow: hidden;
  font-family: var(--qw-font); font-size: 15px; color: var(--qw-text);
  -webkit-text-size-adjust: 100%; -webkit-tap-highlight-color: transparent;
  background: #fff;
}
.qw-stage *, .qw-stage *::before, .qw-stage *::after { box-sizing: border-box; }
.qw-device { position: absolute; inset: 0; }
.qw-screen { position: absolute; inset: 0; overflow: hidden; background: #f4f5f7; isolation: isolate; }
.qw-windows, .qw-overlays, .qw-dialogs, .qw-notices { position: absolute; inset: 0; pointer-events: none; }
.qw-windows { z-index: 1; pointer-events: auto; }
.qw-overlays { z-index: 2; }
.qw-dialogs { z-index: 3; }
.qw-notices { z-index: 4; }
.qw-overlays > *, .qw-dialogs > * { pointer-events: auto; }

/* Phone-sized viewports: the client fills the screen. Wide ones: a phone beside the device panel. */
.qw-panel { display: none; }
.qw-stage.qw-panel-open .qw-panel {
  display: flex; position: absolute; z-index: 10; left: 0; right: 0; bottom: 0; max-height: 70%;
  border-radius: 16px 16px 0 0; box-shadow: 0 -8px 32px rgba(0,0,0,.18);
}
@media (min-width: 700px) {
  .qw-stage {
    display: flex; align-items: safe center; justify-content: safe center; gap: 40px; padding: 24px; overflow: auto;
    background: radial-gradient(circle at 30% 20%, #f3f5f8, #dde1e7);
  }
  .qw-device {
    position: relative; inset: auto; flex: none;
    width: 395px; height: 687px; padding: 10px; border-radius: 44px;
    background: #16181c; box-shadow: 0 24px 60px rgba(20,28,40,.28), inset 0 0 0 1px #2c3036;
  }
  .qw-screen { position: relative; width: 375px; height: 667px; border-radius: 34px; }
  .qw-panel, .qw-stage.qw-panel-open .qw-panel {
    display: flex; position: relative; inset: auto; max-height: 667px; width: 320px; flex: none;
    border-radius: 16px; box-shadow: 0 12px 40px rgba(20,28,40,.14);
  }
}

/* Window layers and frames. */
.qw-window { position: absolute; inset: 0; overflow: hidden; background: #f4f5f7; }
.qw-window[data-motion="slide"] { box-shadow: -6px 0 24px rgba(0,0,0,.10); }
.qw-window-body { position: absolute; inset: 0; overflow-x: hidden; overflow-y: auto; overscroll-behavior: contain; }
.qw-frame { position: absolute; left: 0; right: 0; overflow-x: hidden; overflow-y: auto; overscroll-behavior: contain; -webkit-overflow-scrolling: touch; }
.qw-ghost { pointer-events: none; z-index: 5; }

/* Notices: one at a time, centred near the bottom. */
.qw-notice {
  position: absolute; left: 50%; bottom: 14%; transform: translateX(-50%);
  display: flex; align-items: center; gap: 10px; max-width: 78%; width: max-content;
  padding: 10px 18px; border-radius: 10px; background: rgba(28,30,34,.88); color: #fff;
  font-size: 14px; line-height: 1.5; text-align: center; white-space: pre-wrap; word-break: break-word;
  box-shadow: 0 6px 20px rgba(0,0,0,.18); animation: qw-notice-in .18s ease-out;
}
.qw-notice[data-kind="busy"] { padding: 12px 20px; }
@keyframes qw-notice-in { from { opacity: 0; transform: translate(-50%, 8px); } to { opacity: 1; transform: translate(-50%, 0); } }
.qw-spinner {
  flex: none; width: 18px; height: 18px; border-radius: 50%;
  border: 2px solid rgba(255,255,255,.3); border-top-color: #fff; animation: qw-spin .8s linear infinite;
}
@keyframes qw-spin { to { transform: rotate(360deg); } }

/* Dialogs. */
.qw-dialog-layer { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
.qw-backdrop { position: absolute; inset: 0; background: rgba(0,0,0,.42); animation: qw-fade .18s ease-out; }
@keyframes qw-fade { from { opacity: 0; } }
.qw-dialog {
  position: relative; width: 280px; max-width: calc(100% - 48px); max-height: calc(100% - 80px);
  display: flex; flex-direction: column; border-radius: 14px; background: #fff; overflow: hidden;
  box-shadow: 0 16px 48px rgba(0,0,0,.22); animation: qw-pop .2s cubic-bezier(.2,.9,.3,1.1);
}
@keyframes qw-pop { from { opacity: 0; transform: scale(.94); } }
.qw-dialog-body { padding: 22px 20px 18px; text-align: center; overflow-y: auto; }
.qw-dialog-title { margin: 0 0 6px; font-size: 17px; font-weight: 600; line-height: 1.4; }
.qw-dialog-msg { margin: 0; font-size: 15px; line-height: 1.55; color: #4a4f57; white-space: pre-wrap; word-break: break-word; }
.qw-dialog-title + .qw-dialog-msg { color: #5f6670; font-size: 14px; }
.qw-dialog-body:has(.qw-dialog-title:only-child) .qw-dialog-title { margin: 0; }
.qw-dialog-input {
  display: block; width: 100%; margin-top: 14px; padding: 9px 12px; border: 1px solid #d5d8dd; border-radius: 8px;
  font: inherit; font-size: 15px; color: var(--qw-text); background: #fafbfc; outline: none;
}
.qw-dialog-input:focus { border-color: var(--qw-accent); background: #fff; }
.qw-dialog-buttons { display: flex; border-top: 1px solid var(--qw-line); flex: none; }
.qw-dialog-buttons[data-stack] { flex-direction: column; }
.qw-dialog-buttons > button {
  flex: 1 1 0; min-height: 48px; padding: 0 8px; border: 0; background: none; font: inherit;
  font-size: 16px; font-weight: 500; color: var(--qw-accent); cursor: pointer;
}
.qw-dialog-buttons > button + button { border-left: 1px solid var(--qw-line); }
.qw-dialog-buttons[data-stack] > button + button { border-left: 0; border-top: 1px solid var(--qw-line); }
.qw-dialog-buttons > button:active, .qw-sheet button:active { background: #f0f1f3; }
.qw-dialog:focus, .qw-sheet:focus, .qw-overlay:focus { outline: none; }
.qw-dialog button:focus, .qw-sheet button:focus { outline: none; }
.qw-dialog button:focus-visible, .qw-sheet button:focus-visible { background: #eef4fd; }
.qw-dialog-layer[data-kind="actionSheet"] { align-items: flex-end; }
.qw-sheet {
  position: relative; width: 100%; padding: 0 8px 8px; display: flex; flex-direction: column; gap: 8px;
  animation: qw-rise .24s cubic-bezier(.2,.8,.2,1);
}
@keyframes qw-rise { from { transform: translateY(100%); } }
.qw-sheet-group { border-radius: 14px; background: #fff; overflow: hidden; }
.qw-sheet-title { padding: 14px 16px; font-size: 13px; line-height: 1.5; color: var(--qw-muted); text-align: center; border-bottom: 1px solid var(--qw-line); }
.qw-sheet button {
  display: block; width: 100%; min-height: 54px; padding: 0 16px; border: 0; background: #fff;
  font: inherit; font-size: 17px; color: var(--qw-text); cursor: pointer;
}
.qw-sheet-group button + button { border-top: 1px solid var(--qw-line); }
.qw-sheet button[data-cancel] { font-weight: 600; }

/* Pull-to-refresh over a surface. */
[data-pull] { --qw-pull: 0px; }
[data-pull] > :not(.qw-pull-view) { transform: translateY(var(--qw-pull)); }
[data-pull][data-pull-state="rest"] > :not(.qw-pull-view) { transform: none; }
[data-pull][data-pull-moving="no"] > :not(.qw-pull-view) { transition: transform .22s ease-out; }
[data-pull][data-pull-dragging] { user-select: none; -webkit-user-select: none; }
.qw-pull-view {
  position: absolute; left: 0; right: 0; top: 0; height: var(--qw-pull); overflow: hidden; z-index: 0;
  display: flex; align-items: flex-end; justify-content: center; gap: 8px; padding-bottom: 14px;
  font-size: 13px; color: var(--qw-muted); pointer-events: none;
}
[data-pull][data-pull-moving="no"] > .qw-pull-view { transition: height .22s ease-out; }
[data-pull-state="rest"] > .qw-pull-view { height: 0; }
.qw-pull-arrow { width: 14px; height: 14px; transition: transform .2s; }
[data-pull-state="release"] > .qw-pull-view .qw-pull-arrow { transform: rotate(180deg); }
.qw-pull-view .qw-spinner { width: 15px; height: 15px; border-color: rgba(0,0,0,.12); border-top-color: var(--qw-muted); display: none; }
[data-pull-state="loading"] > .qw-pull-view .qw-spinner { display: block; }
[data-pull-state="loading"] > .qw-pull-view .qw-pull-arrow { display: none; }

/* Full-screen overlays: pictures, the simulated WeChat, the ended app. */
.qw-overlay { position: absolute; inset: 0; animation: qw-fade .2s ease-out; }
.qw-pictures { background: #000; color: #fff; cursor: zoom-out; }
.qw-pictures-track { position: absolute; inset: 0; display: flex; overflow-x: auto; scroll-snap-type: x mandatory; scrollbar-width: none; }
.qw-pictures-track::-webkit-scrollbar { display: none; }
.qw-picture { flex: 0 0 100%; height: 100%; margin: 0; display: flex; align-items: center; justify-content: center; scroll-snap-align: center; }
.qw-picture img { max-width: 100%; max-height: 100%; object-fit: contain; user-select: none; -webkit-user-drag: none; }
.qw-picture[data-failed]::after { content: "图片加载失败"; font-size: 14px; color: rgba(255,255,255,.6); }
.qw-picture[data-failed] img { display: none; }
.qw-pictures-count {
  position: absolute; left: 50%; bottom: 28px; transform: translateX(-50%);
  padding: 3px 12px; border-radius: 12px; background: rgba(255,255,255,.16); font-size: 13px; letter-spacing: .05em;
}
.qw-wechat { display: flex; flex-direction: column; background: #ededed; }
.qw-wechat-bar {
  flex: none; height: 52px; display: flex; align-items: center; justify-content: center;
  background: #07c160; color: #fff; font-size: 17px; font-weight: 600; letter-spacing: .04em;
}
.qw-wechat-body { flex: 1; overflow-y: auto; padding: 24px 20px; display: flex; flex-direction: column; align-items: center; gap: 14px; }
.qw-wechat-scene { font-size: 15px; color: #333; }
.qw-wechat-card { width: 100%; padding: 12px; border-radius: 10px; background: #fff; display: flex; flex-direction: column; align-items: center; gap: 10px; }
.qw-wechat-card img { max-width: 100%; max-height: 340px; border-radius: 4px; }
.qw-wechat-card p { margin: 0; font-size: 14px; color: #555; text-align: center; }
.qw-wechat-back {
  width: 100%; height: 46px; border: 0; border-radius: 8px; background: #07c160; color: #fff;
  font: inherit; font-size: 16px; font-weight: 500; cursor: pointer;
}
.qw-ended { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 10px; background: #f4f5f7; text-align: center; padding: 32px; }
.qw-ended-title { margin: 0; font-size: 18px; font-weight: 600; }
.qw-ended-note { margin: 0 0 10px; font-size: 14px; color: var(--qw-muted); line-height: 1.6; }
.qw-ended button {
  min-width: 150px; height: 42px; padding: 0 20px; border: 0; border-radius: 21px; background: var(--qw-accent); color: #fff;
  font: inherit; font-size: 15px; cursor: pointer;
}

/* The device panel. */
.qw-panel { flex-direction: column; background: #fff; overflow: hidden; font-size: 14px; }
.qw-panel-head { flex: none; display: flex; align-items: flex-start; gap: 12px; padding: 18px 20px 14px; border-bottom: 1px solid var(--qw-line); }
.qw-panel-head > div { flex: 1; }
.qw-panel-title { margin: 0; font-size: 18px; font-weight: 600; }
.qw-panel-sub { margin: 4px 0 0; font-size: 12px; color: var(--qw-muted); }
.qw-panel-refresh { flex: none; padding: 4px 10px; border: 1px solid var(--qw-line); border-radius: 14px; background: #fff; color: var(--qw-accent); font: inherit; font-size: 12px; cursor: pointer; }
.qw-panel-list { flex: 1; overflow-y: auto; padding: 6px 0 12px; }
.qw-cond { padding: 12px 20px; display: flex; flex-direction: column; gap: 8px; }
.qw-cond + .qw-cond { border-top: 1px solid #f1f2f4; }
.qw-cond-row { display: flex; align-items: center; justify-content: space-between; gap: 12px; min-height: 30px; }
.qw-cond-title { font-weight: 500; }
.qw-cond-note { font-size: 12px; color: var(--qw-muted); line-height: 1.5; }
.qw-cond-note[data-error] { color: #d4380d; }
.qw-switch {
  flex: none; position: relative; width: 46px; height: 28px; padding: 0; border: 0; border-radius: 14px;
  background: #d5d8dd; cursor: pointer; transition: background .2s;
}
.qw-switch::after {
  content: ""; position: absolute; top: 3px; left: 3px; width: 22px; height: 22px; border-radius: 50%;
  background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.25); transition: transform .2s;
}
.qw-switch[aria-checked="true"] { background: #34c759; }
.qw-switch[aria-checked="true"]::after { transform: translateX(18px); }
.qw-switch:disabled, .qw-segments button:disabled, .qw-select:disabled { opacity: .45; cursor: default; }
.qw-segments { display: flex; padding: 2px; border-radius: 8px; background: #eef0f3; }
.qw-segments button {
  flex: 1; min-width: 64px; height: 28px; padding: 0 10px; border: 0; border-radius: 6px; background: none;
  font: inherit; font-size: 13px; color: #4a4f57; cursor: pointer;
}
.qw-segments button[aria-pressed="true"] { background: #fff; color: var(--qw-text); font-weight: 500; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
.qw-select { width: 100%; height: 34px; padding: 0 10px; border: 1px solid #d5d8dd; border-radius: 8px; background: #fff; font: inherit; font-size: 13px; color: var(--qw-text); }
.qw-action { width: 100%; height: 36px; border: 1px solid #d5d8dd; border-radius: 8px; background: #fafbfc; font: inherit; font-size: 14px; color: var(--qw-text); cursor: pointer; }
.qw-action:active { background: #eef0f3; }
.qw-cond-row .qw-action { width: auto; padding: 0 18px; }
`;

const installed = new WeakSet<Document>();

export function installStyles(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  const style = doc.createElement('style');
  style.dataset.shellStyles = '';
  style.textContent = SHELL_CSS;
  doc.head.appendChild(style);
}
