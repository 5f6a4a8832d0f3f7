import type { KnipConfig } from 'knip'

// Unused files, exports and dependencies, over the app, its tests (unit and browser), the fake
// services, the demo, the screenshots and the benchmarks, each reached from the scripts of
// package.json or its tool's own configuration.
export default {
  // The cross-engine smoke run, which its script starts under xvfb-run (which knip reads no
  // further), beside the entries knip finds by itself.
  entry: ['src/{index,cli,main}.{js,ts,tsx}', 'engines/smoke.ts'],
  ignoreDependencies: [
    // unplugin-icons compiles the glyphs with SVGR, which loads this plugin by its name.
    '@svgr/plugin-jsx',
  ],
  ignoreBinaries: [
    // The benchmarks' local certificate is made with the system's openssl (see the README).
    'openssl',
  ],
  ignoreIssues: {
    // The holders' own classes keep the names the design gives them; screens and tests reach
    // each through its provider or family, never by the class.
    'src/home/home-notifier.ts': ['exports'],
    'src/item/item-notifier.ts': ['exports'],
    'src/item/item_detail/item-detail-notifier.ts': ['exports'],
    'src/item/visit-notifier.ts': ['exports'],
    'src/search/search-notifier.ts': ['exports'],
    // A comment body's rich text (BodyText, RootTextSpan, ChildTextSpan), a comment row's parts
    // (CommentContainer, CommentContent, CommentInfo), the run's one markup parser
    // (parserProvider) and the site icon's stand-in (FaviconPlaceholder), by their design names.
    'src/views/rich-text/body.tsx': ['exports'],
    'src/thread/comment/comment-tile.tsx': ['exports'],
    'src/views/rich-text/token-family.ts': ['exports'],
    'src/views/favicon.tsx': ['exports'],
  },
} satisfies KnipConfig
