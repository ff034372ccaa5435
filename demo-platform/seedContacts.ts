// The CRM's relations of the demo distributor: 60 contacts with names in mixed
// case, entries without a first or a last name, labels of every kind (and a few
// of odd shape), several numbers and addresses, the longest texts.
import { encodePng } from './png';

export interface CrmLabel {
  title: string;
  category: string;
}

/**
 * A contact as stored. `last_name` may be null or empty, and the seed also puts null in place of
 * the phone and email arrays of one contact, so readers can't rely on the declared types there.
 */
export interface CrmRelation {
  id: number;
  uuid: string;
  user_id: number;
  first_name: string;
  last_name: string | null;
  gender: string | null;
  phone_numbers: Array<{ number: string; title?: string }>;
  email_addresses: Array<{ email_address: string }>;
  /**
   * Left as `unknown` because the seed also holds a label without a title, a bare string, null and
   * a number; check the shape before reading a label.
   */
  labels: unknown[];
  created_at: string;
  updated_at: string;
}

export interface CrmPicture {
  contentType: string;
  data: Buffer;
}

export interface CrmData {
  relations: CrmRelation[];
  /** Contact pictures of the app backend by relation id. */
  pictures: Record<number, CrmPicture>;
  nextId: number;
}

const group = (title: string): CrmLabel => ({ title, category: 'groups' });
/**
 * The group's title is written into the category, which is what links a status to its group: New
 * under Prospects becomes category `status:Prospects`. A renamed group must be renamed in its
 * statuses as well.
 */
const status = (groupName: string, title: string): CrmLabel => ({ title, category: `status:${groupName}` });

// Every group and status of the seeded CRM configuration, and none.
const LABEL_SETS: unknown[][] = [
  [group('Status'), status('Status', 'Hot')],
  [group('Status'), status('Status', 'Warm')],
  [group('Status'), status('Status', 'Cold')],
  [group('Status')],
  [group('Prospects'), status('Prospects', 'New')],
  [group('Prospects'), status('Prospects', 'Contacted')],
  [group('Prospects'), status('Prospects', 'Follow up')],
  [group('Prospects')],
  [group('Customers')],
  [group('Archived')],
  [],
];

const FIRST = ['Ana', 'bruno', 'Carla', 'david', 'Elena', 'felipe', 'Grace', 'hugo', 'Irene', 'jonas', 'Karen', 'luis', 'Marta', 'nadia', 'Oscar', 'paula', 'Quinn', 'rosa', 'Samuel', 'tomas', 'Ursula', 'victor', 'Wendy', 'xavier', 'Yolanda', 'zoe'];
const LAST = ['Alvarez', 'brown', 'Castro', 'diaz', 'Evans', 'Fischer', 'garcia', 'Hughes', 'Ibarra', 'Jensen', 'kim', 'Lopez', 'Moreno', 'nguyen', 'Ortega'];

/**
 * Pads the hexadecimal id to the twelve digits of the last block, so 1001 ends in 0000000003e9.
 * The same id always gives the same uuid.
 */
export function uuidFor(id: number): string {
  const hex = id.toString(16).padStart(12, '0');
  return `7c1d2e3f-4a5b-4c6d-8e9f-${hex}`;
}

/**
 * Fills in a complete contact from its id and names. `extra` comes last, so it can replace any
 * default, even with null or an empty array.
 */
function relation(id: number, first: string, last: string | null, labels: unknown[], extra: Partial<CrmRelation> = {}): CrmRelation {
  // Only the letters a to z survive, so accented ones drop out: Émile Zola becomes `milezola`. The
  // `??` keeps a null last name from adding the word null, and names with no usable letter fall
  // back to `contact` plus the id.
  const slug = `${first}${last ?? ''}`.toLowerCase().replace(/[^a-z]/g, '') || `contact${id}`;
  return {
    id,
    uuid: uuidFor(id),
    user_id: 1,
    first_name: first,
    last_name: last,
    gender: id % 2 ? 'female' : 'male',
    phone_numbers: [{ number: `+1 555 01${String(id).padStart(2, '0')}` }],
    email_addresses: [{ email_address: `${slug}@example.test` }],
    labels,
    created_at: '2025-05-01T10:00:00Z',
    updated_at: '2025-05-01T10:00:00Z',
    ...extra,
  };
}

/**
 * Ids run from 1001 to 1060 in the order of the calls. Inserting a contact in the middle renumbers
 * the later ones and so changes their uuid, gender and picture; new ones are best added at the
 * end.
 */
function relations(): CrmRelation[] {
  const out: CrmRelation[] = [];
  let id = 1001;
  // 48 ordinary contacts, first names in mixed case, labels of every kind.
  for (let i = 0; i < 48; i++) {
    const first = FIRST[i % FIRST.length];
    // Null is tested first, so position 38, which meets both conditions, gets null and not an
    // empty name.
    const last = i % 7 === 3 ? null : i % 11 === 5 ? '' : LAST[i % LAST.length];
    // Contacts 11 positions apart hold the very same label array, so replace a contact's `labels`
    // instead of changing the array in place.
    out.push(relation(id++, first, last, LABEL_SETS[i % LABEL_SETS.length]));
  }
  // The odd ones.
  out.push(relation(id++, 'Ann', null, [group('Status'), status('Status', 'Hot')]));
  out.push(relation(id++, 'Ann', 'Lee', [group('Customers')], { phone_numbers: [], email_addresses: [] }));
  out.push(relation(id++, 'anna', null, [group('Status'), status('Status', 'Cold')]));
  out.push(relation(id++, '', 'Nofirstname', [group('Prospects')], { phone_numbers: [{ number: '+1 555 0199' }] }));
  out.push(relation(id++, '', 'Okafor', [], { email_addresses: [{ email_address: 'okafor@example.test' }] }));
  out.push(
    relation(id++, 'Maximiliana Constantina Bartholomea', 'Featherstonehaugh-Wolfeschlegelsteinhausen', [group('Prospects'), status('Prospects', 'Follow up')], {
      phone_numbers: [
        { number: '+1 555 0101', title: 'mobile' },
        { number: '+1 555 0102', title: 'work' },
        { number: '+1 555 0103', title: 'home' },
      ],
      email_addresses: [{ email_address: 'maximiliana.constantina.featherstonehaugh@a-very-long-domain-name.example.test' }, { email_address: 'max@example.test' }],
    }),
  );
  out.push(relation(id++, 'Ñandú', 'Öztürk', [group('Status'), status('Status', 'Warm')]));
  out.push(relation(id++, 'Three', 'Labels', [group('Status'), status('Status', 'Hot'), { title: 'Referral', category: 'sources' }]));
  // The casts let values through that the types forbid, so that readers meet malformed labels and
  // null lists.
  out.push(relation(id++, 'Odd', 'Shapes', [{ category: 'groups' }, 'Hot', null, 7] as unknown[], { phone_numbers: null as any, email_addresses: null as any }));
  out.push(relation(id++, 'No', 'Numbers', [group('Archived')], { phone_numbers: [], email_addresses: [] }));
  out.push(relation(id++, 'zara', 'Quintero', [group('Status'), status('Status', 'Cold')]));
  out.push(relation(id++, 'Émile', 'Zola', [group('Customers')]));
  return out;
}

/** A plain drawn picture: a disc in a colour of the id on a light ground. */
export function drawnPicture(id: number): Buffer {
  const size = 96;
  // Three bytes per pixel, red, green and blue, row after row: the pixel at x 1, y 2 starts at (2
  // × 96 + 1) × 3 = 579.
  const px = new Uint8Array(size * size * 3);
  const hue = [
    [42, 127, 158],
    [233, 162, 59],
    [120, 86, 160],
    [76, 160, 92],
  ][id % 4];
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Two shapes make up a head and shoulders: a disc of radius 22, and the top of a larger disc
      // centred below the picture's edge. The `y > 66` limit leaves a strip of ground between
      // them.
      const inside = Math.hypot(x - 48, y - 40) < 22 || (y > 66 && Math.hypot(x - 48, y - 110) < 46);
      const c = inside ? hue : [236, 240, 244];
      px.set(c, (y * size + x) * 3);
    }
  return encodePng(size, size, px);
}

export function crmSeed(): CrmData {
  const list = relations();
  const pictures: Record<number, CrmPicture> = {};
  // Every third contact has a picture; the others show the default avatar.
  for (const r of list) if (r.id % 3 === 0) pictures[r.id] = { contentType: 'image/png', data: drawnPicture(r.id) };
  // `nextId` must stay above the highest seeded id, 1060, or a new contact would take an existing
  // one's id.
  return { relations: list, pictures, nextId: 1100 };
}

/** Many contacts for the bench and the long-list tests. */
export function manyRelations(count: number): CrmRelation[] {
  const out: CrmRelation[] = [];
  for (let i = 0; i < count; i++) {
    // Steps of 7 visit all 26 first names before repeating, and the added letter varies them
    // further: position 1 gives `hugob`. Every fifth name stays as it is.
    const first = FIRST[(i * 7) % FIRST.length] + (i % 5 === 0 ? '' : String.fromCharCode(97 + (i % 26)));
    // Ids start at 20000, well clear of the seeded contacts.
    out.push(relation(20000 + i, first, LAST[i % LAST.length], LABEL_SETS[i % LABEL_SETS.length]));
  }
  return out;
}
