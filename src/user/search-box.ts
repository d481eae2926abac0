// The search box above an organisation list (the shared list search, in this window's look).
import type { TemplateResult } from 'lit-html';
import { icon } from '../ui/icons';
import { searchBox } from '../ui/search-box';

export const orgSearchBox = (onSearch: (ev: Event) => void): TemplateResult =>
  searchBox({ className: 'q-org-search', placeholder: '搜索', onSearch, icon: icon('search', 18) });
