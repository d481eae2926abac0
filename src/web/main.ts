// The client in a browser: the web shell, every page, and the start page the shell starts with.
import { bootClient, createClient } from '../core/client';
import { settings } from '../core/settings';
import { PAGES, START_PAGE } from '../pages';
import { createWebShell } from '../shell/web';
import '../ui/base.css';

const shell = createWebShell({ cloudEntryUrl: settings.cloudEntryUrl, relayEntryUrl: settings.relayEntryUrl });
const client = createClient(shell, settings, PAGES);
void bootClient(client, START_PAGE);
