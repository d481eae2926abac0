// The figures of `npm run bench`, in the order they run and are reported. A new figure is a file of
// this folder (copy list-drawing.ts for a paired client/baseline ratio) and one line here.
import type { Figure } from '../support/figure';
import { colleagueSearch, folderDrawing, readerBytes } from './address-documents';
import { attendance } from './attendance';
import { batchApproval } from './batch-approval';
import { bundle } from './bundle';
import { lightingSlider } from './lighting';
import { listDrawing } from './list-drawing';
import { loginForm } from './login-form';
import { loginTap } from './login-tap';
import { offlineFeed } from './offline-feed';
import { searchKeystroke } from './search-keystroke';
import { tabSwitch } from './tab-switch';
import { windowMemory } from './window-memory';
import { workItem } from './work-item';
import { workList } from './work-list';
import { flowTreeDrawn, newFormOpened } from './workflow';

export const FIGURES: Figure[] = [bundle, loginForm, loginTap, listDrawing, searchKeystroke, tabSwitch, colleagueSearch, folderDrawing, readerBytes, attendance, workItem, newFormOpened, flowTreeDrawn, workList, lightingSlider, batchApproval, offlineFeed, windowMemory];
