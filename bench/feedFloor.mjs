// The floor of the feed bench: React and react-dom of the app's own versions, in their
// production builds, appending the rows of each page answer to a plain list of text rows. It
// reads the same answer bytes the app reads and draws the same number of rows per page, so
// what it costs is what any React list pays for a page: parsing the answer, reconciling the
// list and making the new rows' elements; what the app pays above it is its own.
import { createElement as h, useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';

const rowStyle = { padding: 8, borderBottom: '1px solid #ddd', minHeight: 120 };

function Row({ post }) {
  return h(
    'div',
    { style: rowStyle, 'data-testid': `floor-row-${post.id}` },
    h('div', null, post.created_at),
    h('div', null, post.user?.name ?? ''),
    h('b', null, post.title),
    h('div', null, String(post.description ?? '')),
  );
}

// The page holds one list: its paging lives beside it.
const paging = { next: 1, busy: false };

async function nextPage() {
  const answer = await fetch(`/floor-posts/?page=${paging.next}`);
  const { data } = await answer.json();
  paging.next += 1;
  return data;
}

function FloorList({ first }) {
  const [posts, setPosts] = useState(first);
  const onScroll = useCallback((event) => {
    const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
    if (scrollHeight - scrollTop - clientHeight >= 100 || paging.busy) return;
    paging.busy = true;
    void nextPage().then((data) => {
      paging.busy = false;
      setPosts((held) => held.concat(data));
    });
  }, []);
  return h(
    'div',
    {
      'data-testid': 'floor-list',
      style: { height: '100vh', overflowY: 'auto' },
      onScroll,
    },
    posts.map((post) => h(Row, { key: post.id, post })),
  );
}

void nextPage().then((first) =>
  createRoot(document.getElementById('root')).render(h(FloorList, { first })),
);
