// Copies on the phone: a file per copy in the app's data folder, `copies/<router>/<user>/<fetched
// at>-<key's hash>.json`, the owner's names hex-encoded so that no name can leave the folder. The
// name gives the budget the copies' ages (the folder listing their sizes) without reading them;
// the file holds the key too, so two keys of one hash never answer for each other.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { overBudget, type CopiesService, type CopyOwner, type StoredCopy } from '../contract';

const ROOT = 'copies';
const DIR = Directory.Data;

const hex = (text: string) => [...new TextEncoder().encode(text)].map((b) => b.toString(16).padStart(2, '0')).join('') || '-';

/** Two 32-bit FNV-1a hashes of the key (different offsets), as 16 hex digits. */
function hashOf(key: string): string {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

const folderOf = (o: CopyOwner) => `${ROOT}/${hex(o.router)}/${hex(o.user)}`;

interface CopyFile extends StoredCopy {
  key: string;
}

interface Listed {
  name: string;
  at: number;
  hash: string;
  size: number;
}

async function listed(folder: string): Promise<Listed[]> {
  try {
    const { files } = await Filesystem.readdir({ path: folder, directory: DIR });
    return files.flatMap((f) => {
      const m = /^(\d+)-([0-9a-f]{16})\.json$/.exec(f.name);
      return f.type === 'file' && m ? [{ name: f.name, at: Number(m[1]), hash: m[2], size: f.size }] : [];
    });
  } catch {
    return []; // nothing kept yet
  }
}

export class NativeCopies implements CopiesService {
  async put(owner: CopyOwner, key: string, copy: StoredCopy, budget: number): Promise<void> {
    const folder = folderOf(owner);
    const hash = hashOf(key);
    const data = JSON.stringify({ key, text: copy.text, at: copy.at } satisfies CopyFile);
    const name = `${Math.max(0, Math.floor(copy.at))}-${hash}.json`;
    const before = await listed(folder);
    await Filesystem.writeFile({ path: `${folder}/${name}`, directory: DIR, data, encoding: Encoding.UTF8, recursive: true });
    const remove = (n: string) => Filesystem.deleteFile({ path: `${folder}/${n}`, directory: DIR }).catch(() => undefined);
    for (const f of before) if (f.hash === hash && f.name !== name) await remove(f.name);
    const others = before.filter((f) => f.hash !== hash);
    const sized = [...others, { name, at: copy.at, hash, size: new TextEncoder().encode(data).length }];
    for (const gone of overBudget(sized, budget)) await remove(gone.name);
  }

  async get(owner: CopyOwner, key: string): Promise<StoredCopy | undefined> {
    const folder = folderOf(owner);
    const hash = hashOf(key);
    const newest = (await listed(folder)).filter((f) => f.hash === hash).sort((a, b) => b.at - a.at)[0];
    if (!newest) return undefined;
    try {
      const { data } = await Filesystem.readFile({ path: `${folder}/${newest.name}`, directory: DIR, encoding: Encoding.UTF8 });
      const file = JSON.parse(typeof data === 'string' ? data : await data.text()) as Partial<CopyFile>;
      if (file.key !== key || typeof file.text !== 'string' || typeof file.at !== 'number') return undefined;
      return { text: file.text, at: file.at };
    } catch {
      return undefined; // gone meanwhile, or unreadable
    }
  }

  async drop(router: string): Promise<void> {
    await Filesystem.rmdir({ path: `${ROOT}/${hex(router)}`, directory: DIR, recursive: true }).catch(() => undefined);
  }
}
