// The attendance module: punch clock, rankings, records and statistics, field sign-in and its map,
// person chooser, working hours.
import { defineModule } from '../core/manifest';
import { chooseUserScreen } from './chooser';
import { dakaScreen } from './daka';
import { checkpointScreen, siginDetailScreen, siginStatisticScreen } from './signin-overview';
import { dakaDetailScreen, dakaStatisticsScreen } from './ranking';
import { dakaRecoderScreen, hrStatisticsScreen } from './records';
import { dakaRemindScreen, dakaRemindWindow } from './remind';
import { settimeScreen } from './settime';
import { lbsScreen, maplistScreen, siginScreen } from './signin';
import {
  checkpointWindow, chooseUserWindow, dakaDetailWindow, dakaRecoderWindow, dakaStatisticsWindow, dakaWindow, hrStatisticsWindow,
  lbsWindow, maplistWindow, settimeWindow, siginDetailWindow, siginStatisticWindow, siginWindow,
} from './windows';

/**
 * Gathers the attendance pages into one definition under the name `hr`. Each window stands
 * directly before the screen of the same name, and a new page needs both halves added here to be
 * part of the definition. Most windows come from `./windows` while their screens come from
 * separate files; the reminder settings export both halves from `./remind`. The call runs once,
 * when the module is first loaded.
 */
export const manifest = defineModule(
  'hr',
  [
    dakaWindow, dakaScreen, dakaStatisticsWindow, dakaStatisticsScreen, dakaDetailWindow, dakaDetailScreen,
    dakaRecoderWindow, dakaRecoderScreen, hrStatisticsWindow, hrStatisticsScreen, chooseUserWindow, chooseUserScreen,
    siginWindow, siginScreen, maplistWindow, maplistScreen, lbsWindow, lbsScreen,
    siginStatisticWindow, siginStatisticScreen, siginDetailWindow, siginDetailScreen, checkpointWindow, checkpointScreen,
    settimeWindow, settimeScreen, dakaRemindWindow, dakaRemindScreen,
  ],
);
