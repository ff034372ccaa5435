// The content library of the demo organization: a resources tree four
// levels deep (one folder's resources as a keyed record, names translated),
// a feed of 23 posts in which three repeat on a later page, and the tree of
// 40 folders behind the Drive stand-in.
import type { Folder, Post, Resource } from './seedBackOffice';
import type { TranslationEntry } from './seedTranslations';

const resource = (id: number, name: string, thumb: string, description: string): Resource => ({
  id,
  name,
  thumbnail: thumb ? `@BASE@/images/${thumb}` : '',
  url: `@BASE@/demo-pages/resource.html?id=${id}`,
  description,
});

/**
 * Children come before resources in the arguments, so a leaf folder passes [] first, and a folder
 * with subfolders can leave resources out and get an empty list. The resources type also admits a
 * keyed record, which is passed through untouched.
 */
const folder = (id: number, name: string, thumb: string, children: Folder[], resources: Folder['resources'] = []): Folder => ({
  id,
  name,
  thumbnail: thumb ? `@BASE@/images/${thumb}` : '',
  child_folders: children,
  resources,
});

export const LONG_RESOURCE_NAME =
  'Complete guide to presenting the whole spring and summer wellness line-up to new customers, with answers to the questions they ask most often';

/**
 * Each resource is built once and the same object is placed in every folder that lists it: conduct
 * sits in folders 11 and 12, banner in 31 and 4. Changing it through one folder changes it in the
 * other, but a new call builds a new set.
 */
export function contentResources(): Folder[] {
  const welcome = resource(201, 'Welcome Guide', 'resource-1.png', '<p>Everything you need for your <b>first week</b>.</p>');
  const conduct = resource(202, 'Code of Conduct', '', '<p>The rules every distributor agrees to.</p>');
  const income = resource(203, 'Income Disclosure', '', '<p>Average earnings by rank, published yearly.</p>');
  const catalogue = resource(204, 'Seasonal Catalogue', 'resource-2.png', '<p>The spring and summer line-up with prices.</p><ul><li>Wellness</li><li>Nutrition</li></ul>');
  const sheet = resource(205, 'Ingredient Sheet', 'resource-3.png', '<p>Full ingredient lists of every product.</p>');
  const flyer = resource(206, 'Daily Greens Flyer', 'resource-1.png', '<p>A one-page flyer to print or share.</p><p><a href="https://example.com/flyer">See it online</a></p>');
  const recipes = resource(207, 'Smoothie Recipes', '', '<p>Ten recipes with <i>Daily Greens</i>.</p>');
  const sleep = resource(208, 'Sleep Support Facts', 'resource-3.png', '<p>What the sleep formula contains and how to take it.</p>');
  const long = resource(209, LONG_RESOURCE_NAME, 'resource-2.png', `<h3>${LONG_RESOURCE_NAME}</h3>${'<p>Start with the customer’s goal, then show the two products that serve it best, and leave the catalogue with them.</p>'.repeat(6)}`);
  // Folder 2 is the one folder that has both subfolders and resources. Moving this entry to a leaf
  // folder would lose that case.
  const hidden = resource(210, 'Never Shown Beside Subfolders', '', '<p>A folder with subfolders shows only them.</p>');
  const banner = resource(211, 'Spring Campaign Banner', 'resource-2.png', '<p>Banner pictures in three sizes.</p>');
  // A subfolder's id is its parent's id plus one digit, as in 2, 21, 211, 2111. In folder 12's
  // record, JavaScript lists integer-like keys first and in ascending order, so '1', '2', b come
  // out as conduct, income, sheet although b is written first.
  return [
    folder(1, 'Getting Started', 'folder-1.png', [
      folder(11, 'Welcome Kit', '', [], [welcome, conduct]),
      // This folder's resources come as a keyed record: shown in key order, never searched.
      folder(12, 'Compliance', '', [], { b: sheet, '2': income, '1': conduct }),
    ]),
    folder(
      2,
      'Product Guides',
      'folder-2.png',
      [
        folder(21, 'Wellness', '', [
          folder(211, 'Daily Greens', '', [
            folder(2111, 'Launch Kit', '', [], [flyer, catalogue, long]),
            folder(2112, 'Recipes', '', [], [recipes]),
          ]),
          folder(212, 'Sleep Support', '', [], [sleep]),
        ]),
        // The catalogue sits in two folders: a search finds it twice.
        folder(22, 'Nutrition', '', [], [catalogue, sheet]),
      ],
      [hidden],
    ),
    folder(3, 'Marketing', '', [folder(31, 'Campaigns', '', [], [banner]), folder(32, 'Empty Folder', '', [], [])]),
    folder(4, 'Approved pictures, captions and hashtags for the social media posts of the spring and summer campaigns', '', [], [banner, welcome]),
  ];
}

/** Spanish names: "Folleto" and "Recetas" occur only in translations. */
export function contentTranslationsEs(): TranslationEntry[] {
  // These keys are written by hand and must match the ids in contentResources. The kind is part of
  // the key because ids repeat across kinds: 211 is both the Daily Greens folder and the Spring
  // Campaign Banner resource. Entries left out, such as folder 22, get no Spanish name.
  const names: Array<[string, string]> = [
    ['trellin:folder:1:name', 'Primeros pasos'],
    ['trellin:folder:2:name', 'Guías de productos'],
    ['trellin:folder:21:name', 'Bienestar'],
    ['trellin:folder:211:name', 'Verdes diarios'],
    ['trellin:folder:2111:name', 'Kit de lanzamiento'],
    ['trellin:resource:201:name', 'Guía de bienvenida'],
    ['trellin:resource:204:name', 'Catálogo de temporada'],
    ['trellin:resource:206:name', 'Folleto de verdes diarios'],
    ['trellin:resource:207:name', 'Recetas de batidos'],
  ];
  // The pairs above become name entries in one step. Descriptions carry another model_attribute,
  // so they are written out in full.
  return [
    ...names.map(([key, translation]) => ({ key, model_attribute: 'name', translation })),
    { key: 'trellin:resource:201:description', model_attribute: 'description', translation: '<p>Todo lo que necesitas para tu <b>primera semana</b>.</p>' },
    { key: 'trellin:resource:206:description', model_attribute: 'description', translation: '<p>Un folleto de una página para imprimir o compartir.</p>' },
  ];
}

export const LONG_POST_TITLE = 'Leadership call recap: every recognition of the quarter, the new rank rules and the dates of the summer training weekend';

/**
 * 23 entries, newest first as the back office pages them: 20 posts, and
 * three that come again, with newer texts, on a later page.
 */
export function contentFeed(): Post[] {
  const topics = ['Spring line-up', 'New rewards', 'Customer story', 'Training tips', 'Team spotlight'];
  // Goes back i steps of 30 hours from a fixed moment, so the feed is the same on every run.
  // setUTCHours accepts negative hours and rolls the day and month back. Posts use even steps, 60
  // hours apart, which leaves the odd steps free for repeats that fall between two posts.
  const at = (i: number) => {
    const d = new Date(Date.UTC(2025, 2, 15, 9, 0, 0));
    d.setUTCHours(d.getUTCHours() - i * 30);
    return d.toISOString();
  };
  const posts: Post[] = [];
  // The id is always 301 plus the index, and again() depends on that to find a post. Titles cycle
  // through the five topics with a round number: i = 7 gives topics[2] and round 2, "Customer
  // story #2". Every third post, starting at i = 2, has no picture.
  for (let i = 0; i < 20; i++) {
    const id = 301 + i;
    posts.push({
      id,
      title: i === 1 ? LONG_POST_TITLE : `${topics[i % topics.length]} #${Math.floor(i / topics.length) + 1}`,
      emission_at: at(i * 2),
      image_url: i % 3 === 2 ? '' : `@BASE@/images/feed-${(i % 2) + 1}.png`,
      content:
        i === 1
          ? `${'<p>Thank you to everyone who joined the call. Here is what we covered, in the order we covered it, with the links to the recordings.</p>'.repeat(5)}<p><a href="https://example.com/news/${id}">Read more</a></p>`
          : `<p>News from the organization, post ${i + 1}.</p><p><a href="https://example.com/news/${id}">Read more</a></p>`,
    });
  }
  // Each repeat lands on a later page than its first appearance, beside new posts.
  const again = (id: number, afterIndex: number): Post => ({
    ...posts[id - 301],
    title: `${posts[id - 301].title} (edited)`,
    emission_at: at(afterIndex * 2 + 1),
  });
  // The copy matters because again() looks posts up by position. If the splices ran on posts
  // itself, the first one would put the repeat of 302 at index 8, and again(309, 19) would then
  // copy that repeat instead of post 309.
  const out = [...posts];
  // Position 8 is right after the post at index 7, and step 15 dates the repeat between that post
  // (step 14) and the next one (step 16).
  out.splice(8, 0, again(302, 7));
  // One entry is already inserted, so the post at index 12 now sits at 13 and its follower's place
  // is 14. Adding or removing an earlier splice shifts this number.
  out.splice(14, 0, again(305, 12));
  out.splice(21, 0, again(309, 19));
  return out;
}

// ---------------------------------------------------------------- the drive

export const DRIVE_FOLDER = 'application/vnd.google-apps.folder';
/**
 * The Shared Drive menu entry in seedOrganization.ts spells this id out in its address, so change
 * both together.
 */
export const DRIVE_ROOT = 'demo-root';
/** The refresh tokens the token stand-in accepts; the demo build sends none. */
export const DRIVE_REFRESH_TOKENS = ['', 'demo-refresh-token'];

export interface DriveFile {
  id: string;
  name: string;
  mimeType: string;
  /**
   * Ids of the containing folders. The drive is a flat list and this field alone builds the tree;
   * the root has an empty array.
   */
  parents: string[];
  size?: string;
  modifiedTime: string;
  /** The file's content (folders have none). */
  content?: string;
}

/**
 * The slashes belong to one file name. The entry still lies directly under the root, because its
 * place comes from parents and not from its name.
 */
export const TRAVERSAL_NAME = '../../outside/notes.txt';
export const LONG_FILE_NAME =
  'Distributor onboarding presentation for the spring and summer season with speaker notes and every product picture.pdf';

/** 40 folders: the root, 3 under it, 3 under each of those and 3 under each of these. */
export function driveFiles(now: Date = new Date()): DriveFile[] {
  const year = now.getUTCFullYear();
  const files: DriveFile[] = [];
  let n = 0;
  const time = (y: number, month: number, dayOfMonth: number) => new Date(Date.UTC(y, month, dayOfMonth, 10, 30)).toISOString();
  const add = (f: Omit<DriveFile, 'id' | 'modifiedTime'> & { id?: string; modifiedTime?: string }) => {
    n += 1;
    // The counter also advances for entries that bring their own id, so the first generated id is
    // f005, after four folders. The same n picks the date: 5 is odd, so the current year, month
    // index 5, day 6. Days stay within 1 to 27 and so exist in every month. Since f is spread
    // last, leave id out rather than passing undefined. Adding an entry earlier renumbers the
    // generated ids after it.
    const file: DriveFile = { id: f.id ?? `f${String(n).padStart(3, '0')}`, modifiedTime: f.modifiedTime ?? time(n % 2 ? year : year - 1, n % 12, 1 + (n % 27)), ...f } as DriveFile;
    files.push(file);
    return file;
  };
  add({ id: DRIVE_ROOT, name: 'Shared Drive', mimeType: DRIVE_FOLDER, parents: [] });
  const top = ['Marketing', 'Training', 'Product Sheets'];
  const mid = ['Pictures', 'Documents', 'Videos'];
  const low = ['2024', '2025', 'Archive'];
  // Each level uses the id returned by add as the parent of the next, so a folder is always listed
  // before its contents. For example folder-2-3-1 is "Videos 2024" inside "Training Videos". The
  // deepest names leave out the top folder, so "Videos 2024" occurs three times and only the id
  // tells them apart.
  top.forEach((t, ti) => {
    const a = add({ id: `folder-${ti + 1}`, name: t, mimeType: DRIVE_FOLDER, parents: [DRIVE_ROOT] });
    mid.forEach((m, mi) => {
      const b = add({ id: `folder-${ti + 1}-${mi + 1}`, name: `${t} ${m}`, mimeType: DRIVE_FOLDER, parents: [a.id] });
      low.forEach((l, li) => {
        const c = add({ id: `folder-${ti + 1}-${mi + 1}-${li + 1}`, name: `${m} ${l}`, mimeType: DRIVE_FOLDER, parents: [b.id] });
        // The archives stay empty; the other deepest folders hold one file each.
        if (l !== 'Archive') add({ name: `${t} ${m} ${l} summary.txt`, mimeType: 'text/plain', parents: [c.id], size: '1280', content: `Summary of ${t} ${m} ${l}.\n` });
      });
    });
  });
  // The root holds more entries than one answer page.
  const kinds: Array<[string, string, string]> = [
    ['Welcome letter.pdf', 'application/pdf', '%PDF-1.4 demo welcome letter'],
    ['Team photo.jpg', 'image/jpeg', ''],
    ['Product video.mp4', 'video/mp4', 'demo video bytes'],
    ['Price list.csv', 'text/csv', 'product,price\nDaily Greens,39.00\n'],
    ['Brand assets.zip', 'application/zip', 'PK demo archive'],
    ['Jingle.mp3', 'audio/mpeg', 'demo audio bytes'],
    ['Order form.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'demo document'],
    [LONG_FILE_NAME, 'application/pdf', '%PDF-1.4 demo presentation'],
    [TRAVERSAL_NAME, 'text/plain', 'A name that tries to leave the download folder.\n'],
    ['agenda.txt', 'text/plain', 'Monday: products. Tuesday: sharing.\n'],
  ];
  for (const [name, mimeType, content] of kinds) {
    // An empty content has length 0, which is falsy, so the photo reports 2097152 bytes. The
    // others report their own length: "demo document" gives '13'.
    add({ name, mimeType, parents: [DRIVE_ROOT], size: String(content.length || 2048 * 1024), content });
  }
  add({ name: 'Logo.jpg', mimeType: 'image/jpeg', parents: ['folder-1-1'], size: '48213', content: '' });
  return files;
}
