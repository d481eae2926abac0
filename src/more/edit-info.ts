// The profile editor: window `edit_info_index` ("修改个人信息") with the page `edit_info`. The user
// changes the head picture (uploaded at once), name, mobile number, superior and direct leader;
// administrators also the department and post, through the chooser. The fields are kept as a
// draft until a save goes through.
import { inputValue } from '../ui/input-value';
import { selectValue } from '../ui/select-value';
import { html } from 'lit-html';
import { textOf } from '../core/answers';
import { DraftKeeper } from '../core/draft-keeper';
import { alertMsg, busy, closeNotice } from '../core/feedback';
import { getUserObj, getUsers, isDemoMode } from '../core/login-record';
import { storedHeadPictureUrl } from '../core/resource-address';
import { PAGE, WIN } from '../core/names';
import { modulePath, officeUrl } from '../core/office';
import { defineScreen, type Ctx } from '../core/screen';
import { isMobileNumber, trimAll } from '../core/text';
import type { LocalFile, UploadReport } from '../shell/contract';
import { draftBar } from '../ui/draft-bar';
import { headImage } from '../ui/head-image';
import { CONTENT_FRAME, headerWindow } from '../ui/header-window';
import { icon } from '../ui/icons';
import { lineValue, profileSaveFields, readLeaderLists, superiorValue, type ProfileForm } from './profile-data';
import { keptLeaders, profileFields, readProfileDraft, takeProfileDraft, type ProfileDraft } from './profile-draft';
import './profile.css';

/**
 * The outer window draws the header and holds `edit_info` as its content page; the form, its state
 * and its operations belong to `editInfoScreen` below.
 */
export const editInfoWindow = headerWindow({ page: PAGE.editInfoWindow, content: PAGE.editInfo, title: '修改个人信息', back: true });

const LEADERS_MS = 3000;
const SAVE_MS = 3000;
/** The form field the head picture goes in. */
export const HEAD_FIELD = 'filename';

/**
 * One object holds both the form fields of `ProfileForm` and the bookkeeping of upload and draft.
 * That is why a draft or a set of leader lists can be laid over it with `Object.assign`.
 */
export interface EditInfoState extends ProfileForm {
  admin: boolean;
  headUrl: string;
  /** The upload operation code; advances after every upload that ended. */
  uploadCode: number;
  /** The code of the uploader that runs, or null. */
  uploading: number | null;
  /**
   * Null until `start` has run, hence the optional calls in the handlers.
   */
  draft: DraftKeeper<ProfileDraft> | null;
  /** The fields as loaded, before anything was typed. */
  untouched: ProfileDraft | null;
  /** The draft put back; its leaders wait for the leader lists. */
  kept: ProfileDraft | null;
  /**
   * Whether the draft bar shows. Closing the bar clears only this; the restored fields stay.
   */
  restored: boolean;
}

type C = Ctx<EditInfoState>;
/**
 * The feedback helpers take a context of unknown state. Only the type changes here; it is the same
 * object at run time.
 */
const asAny = (ctx: C) => ctx as Ctx<unknown>;


/**
 * Sets the address without redrawing, so `upload` calls `ctx.update` after it. With an empty uid
 * the address stays empty even when `fresh` is set. At clock 5000 a fresh `7.jpg` becomes
 * `7.jpg?v=5000`.
 */
function showHead(ctx: C, fresh: boolean): void {
  const url = ctx.state.uid === '' ? '' : storedHeadPictureUrl(ctx.store, ctx.state.uid);
  // The file keeps its address when it changes; a fresh query makes the picture load again.
  ctx.state.headUrl = fresh && url !== '' ? `${url}?v=${ctx.shell.clock.now()}` : url;
}

function loadLeaders(ctx: C): void {
  const path = modulePath(ctx.store, 'getUserInfoUrl');
  ctx.req.AJAX.post(
    officeUrl(ctx.store, path),
    { uid: ctx.state.uid },
    (answer: unknown) => leadersArrived(ctx, answer),
    // No leader lists: both selectors stay empty.
    undefined,
    undefined,
    'json',
    LEADERS_MS,
  );
}

/**
 * Runs after `start`, so the order counts: the loaded leaders go into the form, then into
 * `untouched`, so that a discard returns to them, and last the draft's own leaders go over the
 * form. Laying the draft first would let the loaded values overwrite it.
 */
function leadersArrived(ctx: C, answer: unknown): void {
  const s = ctx.state;
  const lists = readLeaderLists(answer, s.uid);
  Object.assign(s, lists);
  if (s.untouched) Object.assign(s.untouched, { superior: lists.superior, line: lists.line });
  if (s.kept) Object.assign(s, keptLeaders(lists.colleagues, s.kept));
  ctx.update();
}

/**
 * Call it after the state is written: the keeper's `take` reads the fields from the state itself.
 */
function changed(ctx: C): void {
  ctx.state.draft?.changed();
}

function typed(ctx: C, field: 'realName' | 'mobile' | 'superior' | 'line', value: string): void {
  ctx.state[field] = value;
  changed(ctx);
}

/**
 * The fields go back to `untouched`, which includes the leaders if their lists have arrived.
 * Clearing `kept` matters when they have not: otherwise `leadersArrived` would put the discarded
 * draft's leaders back into the form.
 */
function discardDraft(ctx: C): void {
  const s = ctx.state;
  s.draft?.discard();
  if (s.untouched) Object.assign(s, s.untouched);
  ctx.update({ kept: null, restored: false });
}

/**
 * The department and post rows send their tap for every user, since `aria-disabled` does not stop
 * a click; this check is what makes it do nothing for others than administrators.
 */
function openChooser(ctx: C, type: 'dep' | 'ocup'): void {
  if (!ctx.state.admin) return;
  // Written before the window opens, so that the type is already in the store when the chooser
  // starts. The choice comes back under `result`, which `setValue` reads.
  ctx.store.write('par', { type });
  ctx.openNewWin(WIN.choose, PAGE.chooseWindow, 0);
}

/** Takes the chooser's result: a department, or a post for any other type. */
function setValue(ctx: C): void {
  // A result `{ type: 'dep', id: '3', name: 'A' }` sets `departmentId` to '3' and `departmentName`
  // to 'A'. A missing id or name becomes an empty string, so the old id never stays beside a new
  // name.
  const r = ctx.store.read('result');
  const id = r.id ?? '';
  const name = r.name ?? '';
  if (r.type === 'dep') Object.assign(ctx.state, { departmentId: id, departmentName: name });
  else Object.assign(ctx.state, { ocuptionId: id, ocuptionName: name });
  changed(ctx);
}

/**
 * The checks run in order and the first that fails ends the save with its alert, before anything
 * is sent. The draft is given up only after the server has answered '1'.
 */
function saveInfo(ctx: C): void {
  if (isDemoMode(ctx.store)) return void alertMsg(asAny(ctx), '演示数据不能修改个人信息');
  const s = ctx.state;
  // Checks, request and login record use these trimmed copies; the form keeps what was typed.
  const realName = trimAll(s.realName);
  const mobile = trimAll(s.mobile);
  if (realName === '') return void alertMsg(asAny(ctx), '姓名不能为空');
  if (mobile === '') return void alertMsg(asAny(ctx), '手机号码不能为空');
  // The number is the account's login name: one that no login can type would lock the user out.
  // A stored number of another form, left as it is, changes nothing.
  if (!isMobileNumber(mobile) && mobile !== textOf(getUserObj(ctx.store).mobile)) return void alertMsg(asAny(ctx), '手机号格式错误');
  busy(asAny(ctx), '修改中...');
  // Fixed before the request leaves, so the login record later gets the values that were sent,
  // even if the user types on while waiting. Superior and direct leader are sent from the state
  // but not written to that record.
  const saved = { realName, mobile, departmentId: s.departmentId, departmentName: s.departmentName, ocuptionId: s.ocuptionId, ocuptionName: s.ocuptionName };
  ctx.req.AJAX.post(
    officeUrl(ctx.store, modulePath(ctx.store, 'setUserInfoUrl')),
    profileSaveFields({ ...s, ...saved, uid: s.uid }),
    (answer: unknown) => {
      closeNotice(asAny(ctx));
      // An answer that is null or no object gives an empty result and so counts as a failed save.
      const result = answer && typeof answer === 'object' ? textOf((answer as Record<string, unknown>).result) : '';
      if (result !== '1') return ctx.noticeMsg('修改失败,请重试');
      ctx.state.draft?.done();
      // Laid over the present record, so that keys the form does not edit, such as `id` and
      // `role`, survive. `nick` follows the real name.
      ctx.store.write('users', { ...getUserObj(ctx.store), ...saved, nick: realName });
      // The password page takes the number it sends from this key, so it has to follow a changed
      // mobile number.
      ctx.store.setLocVal('person_phone', mobile);
      ctx.noticeMsg('修改成功');
      // The wait leaves the success notice readable before the windows change.
      ctx.setTimeout(() => {
        // 我的 may be open under the editor already: it shows what was saved, and the editor goes.
        ctx.openNewWin(WIN.more, WIN.more, 0);
        // Makes 我的 redraw from the login record written above. Closing comes last, because it ends
        // the window this code runs in.
        ctx.ueppscript(WIN.more, CONTENT_FRAME, 'headImgRefresh');
        ctx.winClose();
      }, 1500);
    },
    () => {
      // The draft is not touched here, so the user can save again with the same fields.
      closeNotice(asAny(ctx));
      ctx.noticeMsg('连接超时');
    },
    undefined,
    'json',
    SAVE_MS,
  );
}

/**
 * Both the sheet and the picker can stay open for long. After each wait the screen is checked
 * again, and after the picker also whether another upload has begun meanwhile.
 */
async function choosePicture(ctx: C): Promise<void> {
  if (ctx.state.uploading !== null) return;
  const choice = await ctx.shell.dialog.actionSheet({ title: '设置头像', cancel: '取消', choices: ['从相册选取', '照相'] });
  // 0 is the album and 1 the camera, in the order of `choices`; any other answer ends here.
  if (!ctx.alive() || (choice !== 0 && choice !== 1)) return;
  const file = choice === 0 ? await ctx.shell.media.pickImage() : await ctx.shell.media.camera();
  if (!file || !ctx.alive() || ctx.state.uploading !== null) return;
  upload(ctx, file);
}

/**
 * Only creates the uploader. The file is sent from `onReport`, once the uploader says it is ready.
 */
function upload(ctx: C, file: LocalFile): void {
  const code = ctx.state.uploadCode;
  const url = officeUrl(ctx.store, modulePath(ctx.store, 'getUploadHeadImgUrl'), getUsers(ctx.store));
  // Ends the upload for both outcomes. After code 0 ends, `uploading` is null and `uploadCode` is
  // 1, so a late report for 0 fails the check in `onReport` and cannot end it twice.
  const end = (ok: boolean) => {
    ctx.shell.uploader.close(code);
    ctx.state.uploading = null;
    ctx.state.uploadCode = code + 1;
    if (ok) {
      // Fresh, because the new picture has the old address. 我的 is told as well, since it shows the
      // same picture.
      showHead(ctx, true);
      ctx.ueppscript(WIN.more, CONTENT_FRAME, 'headImgRefresh');
      ctx.noticeMsg('头像设置成功');
    } else {
      ctx.noticeMsg('头像设置失败');
    }
    ctx.update();
  };
  const onReport = (r: UploadReport) => {
    if (!ctx.alive() || ctx.state.uploading !== code) return;
    if (r.kind === 'ready') {
      ctx.shell.uploader.upload(code, file, HEAD_FIELD);
      busy(asAny(ctx), '头像上传中~');
    } else if (r.kind === 'finished') end(true);
    else if (r.kind === 'failed') end(false);
    // Progress reports are not shown.
  };
  try {
    // Set before `create`, since `onReport` ignores reports whose code is not the running one,
    // even one that came during the call.
    ctx.state.uploading = code;
    ctx.shell.uploader.create(code, url, onReport);
  } catch {
    // Without this reset `choosePicture` would refuse every later try. The code does not advance,
    // as no upload ended.
    ctx.state.uploading = null;
    void alertMsg(asAny(ctx), '出错了~');
  }
}

export const editInfoScreen = defineScreen({
  page: PAGE.editInfo,
  state: (): EditInfoState => ({
    uid: '', admin: false, headUrl: '', realName: '', mobile: '', departmentName: '', departmentId: '', ocuptionName: '', ocuptionId: '',
    colleagues: [], superior: '', line: '', uploadCode: 0, uploading: null, draft: null, untouched: null, kept: null, restored: false,
  }),
  start: (ctx) => {
    const user = getUserObj(ctx.store);
    Object.assign(ctx.state, {
      uid: textOf(user.id),
      admin: textOf(user.role) === 'system',
      realName: textOf(user.realName),
      mobile: textOf(user.mobile),
      departmentName: textOf(user.departmentName),
      departmentId: textOf(user.departmentId),
      ocuptionName: textOf(user.ocuptionName),
      ocuptionId: textOf(user.ocuptionId),
    });
    const s = ctx.state;
    // Copied before the draft goes over the form, or a discard would bring back the draft itself.
    // The leaders in it are still empty and are filled in by `leadersArrived`.
    s.untouched = profileFields(s);
    // `take` compares the form with `untouched` as both are when it is called, so leaders loaded
    // later are measured against their loaded values.
    s.draft = new DraftKeeper(ctx as Ctx<unknown>, 'profile', '', { read: readProfileDraft, take: () => (s.untouched ? takeProfileDraft(s, s.untouched) : null) });
    s.kept = s.draft.restore();
    // The leaders come back with the leader lists; everything else at once.
    if (s.kept) Object.assign(s, { ...s.kept, superior: s.superior, line: s.line, restored: true });
    showHead(ctx, false);
    // The system's first account leads everybody: no leaders are loaded for it.
    if (ctx.state.uid !== '10') loadLeaders(ctx);
  },
  // A running uploader is closed with the screen. The draft is flushed rather than discarded, so
  // that unsaved typing can return through `restore`.
  stop: (ctx) => {
    if (ctx.state.uploading !== null) ctx.shell.uploader.close(ctx.state.uploading);
    ctx.state.draft?.flush();
  },
  ops: {
    setValue,
    saveInfo,
    // A rejected dialog or picker ends the choice quietly, with no upload started.
    picture: (ctx) => void choosePicture(ctx).catch(() => undefined),
    department: (ctx) => openChooser(ctx, 'dep'),
    ocuption: (ctx) => openChooser(ctx, 'ocup'),
    realName: (ctx, ev?: Event) => typed(ctx, 'realName', inputValue(ev)),
    mobile: (ctx, ev?: Event) => typed(ctx, 'mobile', inputValue(ev)),
    superior: (ctx, ev?: Event) => typed(ctx, 'superior', inputValue(ev)),
    line: (ctx, ev?: Event) => typed(ctx, 'line', inputValue(ev)),
    discardDraft,
    // Leaves `kept` alone, so leaders of the draft still come back if the lists arrive after the
    // bar was closed.
    closeDraftBar: (ctx) => ctx.update({ restored: false }),
  },
  // Both selectors list the same colleagues, but their option values come from different
  // functions; `superior` and `line` must each hold a value of its own kind to select an option.
  // The department and post inputs are inert, so the row around them takes the tap.
  view: (s, act) => html`<div class="q-profile">
    ${draftBar(s.restored, act('discardDraft'), act('closeDraftBar'))}
    <div class="q-form">
      <button type="button" class="q-form-row q-profile-head" @click=${act('picture')}>
        <span class="q-form-label">头像</span>
        <span class="q-profile-head-pic">${headImage({ url: s.headUrl, size: 56 })}</span>
        <span class="q-row-chevron">${icon('chevron', 16)}</span>
      </button>
      <label class="q-form-row"><span class="q-form-label">姓名</span>
        <input name="realName" placeholder="请输入姓名" .value=${s.realName} @input=${act('realName')} /></label>
      <label class="q-form-row"><span class="q-form-label">手机号</span>
        <input name="mobile" type="tel" placeholder="手机号" .value=${s.mobile} @input=${act('mobile')} /></label>
      <label class="q-form-row"><span class="q-form-label">上级领导</span>
        <select name="superior" ${selectValue(s.superior)} @change=${act('superior')}>
          <option value="">请选择...</option>
          ${s.colleagues.map((c) => html`<option value=${superiorValue(c)}>${c.realName}</option>`)}
        </select></label>
      <label class="q-form-row"><span class="q-form-label">直接领导</span>
        <select name="line" ${selectValue(s.line)} @change=${act('line')}>
          <option value="">请选择...</option>
          ${s.colleagues.map((c) => html`<option value=${lineValue(c)}>${c.realName}</option>`)}
        </select></label>
      <div class="q-form-row ${s.admin ? 'is-tappable' : ''}" role="button" aria-disabled=${s.admin ? 'false' : 'true'} @click=${act('department')}><span class="q-form-label">部门</span>
        <input name="department" placeholder="部门" readonly inert .value=${s.departmentName} />
        ${s.admin ? html`<span class="q-row-chevron">${icon('chevron', 16)}</span>` : ''}</div>
      <div class="q-form-row ${s.admin ? 'is-tappable' : ''}" role="button" aria-disabled=${s.admin ? 'false' : 'true'} @click=${act('ocuption')}><span class="q-form-label">职位</span>
        <input name="ocuption" placeholder="职位" readonly inert .value=${s.ocuptionName} />
        ${s.admin ? html`<span class="q-row-chevron">${icon('chevron', 16)}</span>` : ''}</div>
    </div>
    <div class="q-form-buttons"><button type="button" class="q-button" @click=${act('saveInfo')}>保存</button></div>
  </div>`,
});
