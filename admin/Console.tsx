// The console's frame: sign-in until an operator is signed in, then the pages their role may use.
import { useSignal } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import { useEffect } from 'preact/hooks';
import { loadSession, mayRun, session, signIn, signOut } from './api';
import { Audit } from './pages/Audit';
import { Dashboard } from './pages/Dashboard';
import { Certifications } from './pages/Certifications';
import { Courses } from './pages/Courses';
import { Gifts } from './pages/Gifts';
import { Groups } from './pages/Groups';
import { Live } from './pages/Live';
import { Notices } from './pages/Notices';
import { Operators } from './pages/Operators';
import { Publish } from './pages/Publish';
import { Questions } from './pages/Questions';
import { Upkeep } from './pages/Upkeep';
import { Users } from './pages/Users';
import { User } from './pages/User';
import { Articles } from './pages/Articles';
import { Classes } from './pages/Classes';
import { Coupons } from './pages/Coupons';
import { Items } from './pages/Items';
import { go, route } from './route';

/**
 * `path` is the part of the address after #/, and also the key of the page's link, so it has to be
 * unique across the groups.
 */
interface Page {
  path: string;
  title: string;
  /** the action the page stands on: it is shown only to a role that may run it */
  needs: string;
  view: FunctionComponent;
}

/** The pages under the headings of the page list, in the order they are shown. */
const groups: [heading: string, pages: Page[]][] = [
  ['Overview', [{ path: 'dashboard', title: 'Dashboard', needs: 'dashboard', view: Dashboard }]],
  [
    'Waiting for review',
    [
      { path: 'certifications', title: 'Certifications', needs: 'certify-list', view: Certifications },
      { path: 'questions', title: 'Questions and answers', needs: 'qa-waiting', view: Questions },
      { path: 'gifts', title: 'Gifts to ship', needs: 'to-ship', view: Gifts },
    ],
  ],
  [
    'People',
    [
      { path: 'users', title: 'Users', needs: 'users', view: Users },
      { path: 'user', title: 'Find a user', needs: 'user', view: User },
      { path: 'groups', title: 'Chat groups', needs: 'groups', view: Groups },
    ],
  ],
  [
    'Catalogue',
    [
      { path: 'courses', title: 'Courses', needs: 'courses', view: Courses },
      { path: 'publish', title: 'Publish a course', needs: 'course-publish', view: Publish },
      { path: 'live', title: 'Live lessons', needs: 'on-air', view: Live },
      { path: 'classes', title: 'Classes', needs: 'class-tree', view: Classes },
    ],
  ],
  [
    'Content',
    [
      { path: 'notices', title: 'Notices', needs: 'notice-post', view: Notices },
      { path: 'articles', title: 'Articles and adverts', needs: 'articles', view: Articles },
      { path: 'coupons', title: 'Coupons', needs: 'coupons', view: Coupons },
      { path: 'items', title: 'Exchange items', needs: 'items', view: Items },
    ],
  ],
  [
    'The service',
    [
      { path: 'operators', title: 'Operators', needs: 'operators', view: Operators },
      { path: 'audit', title: 'Audit log', needs: 'audit', view: Audit },
      { path: 'upkeep', title: 'Upkeep', needs: 'search-index', view: Upkeep },
    ],
  ],
];

/**
 * Flattening keeps the order of the groups, and Console falls back to the first page allowed, so
 * this order also decides where a role lands.
 */
export const pages: Page[] = groups.flatMap(([, list]) => list);

/**
 * Draws one of three things by the session: undefined is not yet known and shows the loading line,
 * null is signed out and shows the form, and an operator gets the navigation and a page. It reads
 * the session and route signals while rendering, so signing in, signing out or moving to another
 * page redraws it.
 */
export function Console() {
  useEffect(() => {
    // Asks only while the session is unknown; if it is already settled when the console mounts, no
    // request is made.
    if (session.value === undefined) void loadSession();
  }, []);
  const me = session.value;
  // The check for undefined comes before the one for null, so a reload does not flash the sign-in
  // form at an operator who is still signed in.
  if (me === undefined) return <p class="muted center">Loading…</p>;
  if (me === null) return <SignIn />;
  const allowed = pages.filter((p) => mayRun(p.needs));
  // An address that is unknown or not open to the role gives the first allowed page instead. An
  // editor at #/user, for example, gets Questions and answers, the first page in their list.
  const current = allowed.find((p) => p.path === route.value.page) ?? allowed[0];
  // A role that may run none of the needed actions has no current page; the optional access then
  // leaves the main area empty while the navigation still offers signing out.
  const View = current?.view;
  return (
    <div class="console">
      <nav aria-label="Console pages">
        <p class="brand">Vellora console</p>
        {groups.map(([heading, list]) => {
          // Compares the page objects themselves, which works because `pages` holds the same
          // objects as the groups, not copies.
          const shown = list.filter((p) => allowed.includes(p));
          // A heading without a page for this role is left out: an editor sees no People heading,
          // as none of its three pages is theirs.
          if (!shown.length) return null;
          return (
            <div key={heading} class="nav-group">
              <p class="nav-heading">{heading}</p>
              {shown.map((p) => (
                <a
                  key={p.path}
                  href={`#/${p.path}`}
                  aria-current={p === current ? 'page' : undefined}
                  onClick={(e) => {
                    // The browser's own jump to the href is stopped, and go makes the move
                    // instead.
                    e.preventDefault();
                    go(p.path);
                  }}
                >
                  {p.title}
                </a>
              ))}
            </div>
          );
        })}
        <p class="who">
          {me.name} · {me.role}
        </p>
        <button type="button" onClick={() => void signOut()}>
          Sign out
        </button>
      </nav>
      <main>
        {current && <h1>{current.title}</h1>}
        {View && <View key={current.path + JSON.stringify(route.value.params)} />}
      </main>
    </div>
  );
}

/**
 * Shown while the session is null. The form does not open a page itself after success; Console
 * replaces it once the session signal holds an operator.
 */
function SignIn() {
  const name = useSignal('');
  const password = useSignal('');
  const refusal = useSignal('');
  const busy = useSignal(false);
  return (
    <form
      class="signin"
      onSubmit={async (e) => {
        e.preventDefault();
        busy.value = true;
        // Spaces around the name are dropped, but the password is sent exactly as typed, since a
        // space may be part of it.
        const reply = await signIn(name.value.trim(), password.value);
        busy.value = false;
        refusal.value = reply.ok ? '' : reply.text;
        // A refusal empties the password and keeps the name, so only the password has to be typed
        // again.
        if (!reply.ok) password.value = '';
      }}
    >
      <h1>Vellora console</h1>
      <label>
        <span>Name</span>
        <input
          autocomplete="username"
          value={name.value}
          onInput={(e) => (name.value = e.currentTarget.value)}
        />
      </label>
      <label>
        <span>Password</span>
        <input
          type="password"
          autocomplete="current-password"
          value={password.value}
          onInput={(e) => (password.value = e.currentTarget.value)}
        />
      </label>
      <button type="submit" disabled={busy.value}>
        Sign in
      </button>
      {refusal.value && (
        <p role="alert" class="refused">
          {refusal.value}
        </p>
      )}
    </form>
  );
}
