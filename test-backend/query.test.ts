// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applyListQuery, parseListQuery, parseQueryText, QueryParams, type ResourceFields } from './query';

interface Row {
  id: number;
  user_id: number;
  name: string;
  description: string;
  closed: boolean;
  updated_at: string;
}

/**
 * By `updated_at` the ids run 1, 3, 2, 4, unlike the order here, so a sort that does nothing can't
 * pass the ascending or the descending case.
 */
const rows: Row[] = [
  {
    id: 1,
    user_id: 5,
    name: 'Jollof Rice',
    description: 'Smoky party rice',
    closed: false,
    updated_at: '2024-04-01 10:00:00',
  },
  {
    id: 2,
    user_id: 5,
    name: 'Suya Platter',
    description: 'Spiced beef; with onions',
    closed: true,
    updated_at: '2024-04-03 10:00:00',
  },
  {
    id: 3,
    user_id: 6,
    name: 'Pepper Soup',
    description: 'Goat meat, hot',
    closed: false,
    updated_at: '2024-04-02 10:00:00',
  },
  {
    id: 4,
    user_id: 6,
    name: 'Puff Puff',
    description: 'Sweet rice flour bites',
    closed: false,
    updated_at: '2024-04-04 10:00:00',
  },
];

/**
 * Names no `password` and leaves `description` out of the sortable fields; the cases on unknown
 * fields depend on `password` staying absent from both lists.
 */
const fields: ResourceFields<Row> = {
  searchable: {
    user_id: (row) => row.user_id,
    name: (row) => row.name,
    description: (row) => row.description,
    closed: (row) => row.closed,
  },
  sortable: { id: (row) => row.id, updated_at: (row) => row.updated_at },
};

/**
 * Runs the whole path from raw text through parsing, filtering, sorting and paging. The ids come
 * back in result order, so a case checks the order as well as the selection.
 */
function ids(query: string): number[] {
  return applyListQuery(rows, parseListQuery(new QueryParams(query)), fields).map((row) => row.id);
}

describe('query text', () => {
  it.each([
    [
      'raw first-base text splits each pair at its first "="',
      'search=user_id:5&searchFields=user_id:=',
      [
        { key: 'search', value: 'user_id:5' },
        { key: 'searchFields', value: 'user_id:=' },
      ],
    ],
    [
      'form-encoded text is decoded, "+" as a space',
      'search=name%3Aa%26b+c&cuisines%5B%5D=2&cuisines%5B%5D=0',
      [
        { key: 'search', value: 'name:a&b c' },
        { key: 'cuisines[]', value: '2' },
        { key: 'cuisines[]', value: '0' },
      ],
    ],
    [
      'a trailing "&" adds nothing and a lone key has no value',
      'api_token=T1&flag&',
      [
        { key: 'api_token', value: 'T1' },
        { key: 'flag', value: null },
      ],
    ],
    [
      'a malformed escape stays as written',
      'search=name:100%&x=%E2%82%AC',
      [
        { key: 'search', value: 'name:100%' },
        { key: 'x', value: '€' },
      ],
    ],
  ])('%s', (_title, text, pairs) => {
    // Compares the pairs in the order sent. Repeated keys stay separate entries, and a key written
    // alone must give null, not "".
    expect(parseQueryText(text)).toEqual(pairs);
  });
});

// Some cases hinge on how a text is split. In "description:beef;+with" the second piece has no
// field name, so it rejoins the value as "beef; with" and finds row 2. In
// "constructor:x;user_id:6" the first condition is dropped, not failed, which leaves rows 3 and 4
// even with `searchJoin=and`.
describe('list query', () => {
  it.each([
    ['no conditions keep every record', '', [1, 2, 3, 4]],
    ['equality on an allow-listed field', 'search=user_id:6&searchFields=user_id:=', [3, 4]],
    ['a missing searchFields entry means "="', 'search=user_id:5', [1, 2]],
    ['booleans compare as "1"/"0"', 'search=closed:1&searchFields=closed:=', [2]],
    [
      'without searchJoin any condition may hold',
      'search=name:rice;description:rice&searchFields=name:like;description:like',
      [1, 4],
    ],
    [
      'searchJoin=and needs every condition',
      'search=user_id:6;closed:0&searchFields=user_id:=;closed:=&searchJoin=and',
      [3, 4],
    ],
    ['like is a case-insensitive substring', 'search=name:PUFF&searchFields=name:like', [4]],
    ['a searched text may hold ";"', 'search=description:beef;+with&searchFields=description:like', [2]],
    [
      'conditions on unknown fields are ignored',
      'search=user_id:5;password:x&searchFields=user_id:=&searchJoin=and',
      [1, 2],
    ],
    ['a field only on the prototype is unknown', 'search=constructor:x;user_id:6&searchJoin=and', [3, 4]],
    ['orderBy/sortedBy sort, desc', 'orderBy=updated_at&sortedBy=desc', [4, 2, 3, 1]],
    ['sorting is ascending without sortedBy', 'orderBy=updated_at', [1, 3, 2, 4]],
    ['an unknown orderBy keeps the order', 'orderBy=password&sortedBy=desc', [1, 2, 3, 4]],
    ['limit takes the first n', 'orderBy=id&sortedBy=desc&limit=3', [4, 3, 2]],
    ['page is 1-based pages of limit', 'orderBy=id&limit=3&page=2', [4]],
    ['a limit that is not a positive number is ignored', 'limit=abc', [1, 2, 3, 4]],
  ])('%s', (_title, query, expected) => {
    // Paging comes last: with limit 3, page 2 starts at index (2 - 1) x 3 = 3, which leaves only
    // row 4.
    expect(ids(query)).toEqual(expected);
  });

  it('reads with, join and paging keys', () => {
    const query = parseListQuery(
      new QueryParams(
        'with=food;food.restaurant;extras&search=user_id:5&searchFields=user_id:=&searchJoin=and&limit=10&page=2',
      ),
    );
    // The whole object is compared, so an added or missing key fails. The operators of
    // `searchFields` end up inside the conditions, the paging values become numbers, and the
    // absent sort keys give null and "asc". Nested relation names stay as written here.
    expect(query).toEqual({
      with: ['food', 'food.restaurant', 'extras'],
      conditions: [{ field: 'user_id', value: '5', operator: '=' }],
      join: 'and',
      orderBy: null,
      sortedBy: 'asc',
      limit: 10,
      page: 2,
    });
  });
});
