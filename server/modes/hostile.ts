import type { FastifyInstance } from 'fastify';
import { payloadText } from '../shared/protocol';

/**
 * Known script-injection and mutation vectors. Each one, if it ever ran, would set the page flag
 * `__xss` (in the page or a frame's parent) or leave the app; the hostile journey checks both.
 */
export const HOSTILE_VECTORS: readonly string[] = [
  // Event handlers
  '<img src=x onerror="window.__xss=1">',
  '<img src="x" onerror=window.__xss=1 />',
  '<svg onload="window.__xss=1"></svg>',
  '<body onload="window.__xss=1">',
  '<div onmouseover="window.__xss=1" onclick="window.__xss=1">hover</div>',
  '<details open ontoggle="window.__xss=1"><summary>s</summary></details>',
  '<video><source onerror="window.__xss=1"></video>',
  '<audio src=x onerror="window.__xss=1"></audio>',
  '<input autofocus onfocus="window.__xss=1">',
  '<marquee onstart="window.__xss=1">m</marquee>',
  '<p tabindex=1 onfocusin="window.__xss=1" id=x>focus</p>',
  '<script>window.__xss=1</script>',
  '<script src="data:text/javascript,window.__xss=1"></script>',
  '<ScRiPt>window.__xss=1</sCrIpT>',
  // javascript: and data: addresses
  '<a href="javascript:window.__xss=1">js link</a>',
  '<a href="  JaVaScRiPt:window.__xss=1">spaced js link</a>',
  '<a href="java&#x09;script:window.__xss=1">tab js link</a>',
  '<a href="&#106;avascript:window.__xss=1">entity js link</a>',
  '<a href="data:text/html,<script>parent.__xss=1</script>">data link</a>',
  '<a href="vbscript:msgbox(1)">vb link</a>',
  '<img src="javascript:window.__xss=1">',
  '<object data="javascript:window.__xss=1"></object>',
  '<embed src="data:text/html,<script>parent.__xss=1</script>">',
  '<iframe src="javascript:parent.__xss=1"></iframe>',
  // SVG and MathML
  '<svg><script>window.__xss=1</script></svg>',
  '<svg><a xlink:href="javascript:window.__xss=1"><text x=10 y=20>svg link</text></a></svg>',
  '<svg><animate attributeName=href to="javascript:window.__xss=1" /><a><text>anim</text></a></svg>',
  '<svg><set attributeName=onmouseover to="window.__xss=1" /></svg>',
  '<svg><foreignObject><img src=x onerror="window.__xss=1"></foreignObject></svg>',
  '<svg></p><style><a id="</style><img src=x onerror=window.__xss=1>">',
  '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;img src=x onerror=window.__xss=1&gt;">',
  '<math><maction actiontype=statusline xlink:href="javascript:window.__xss=1">m</maction></math>',
  '<form><math><mtext></form><form><mglyph><style></math><img src=x onerror=window.__xss=1>',
  // noscript, template and other parser confusion
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">',
  '<template><img src=x onerror="window.__xss=1"></template>',
  '<template><script>window.__xss=1</script></template>',
  '<textarea><img src=x onerror=window.__xss=1></textarea>',
  '<title><img src=x onerror=window.__xss=1></title>',
  '<xmp><img src=x onerror=window.__xss=1></xmp>',
  '<!--><img src=x onerror=window.__xss=1>-->',
  '<img src=x title="a>court <img src=x onerror=window.__xss=1>">',
  '<a title="&quot;><img src=x onerror=window.__xss=1>">quoted</a>',
  // Page-level tags
  '<base href="javascript:window.__xss=1//">',
  '<base href="https://hostile.invalid/">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  '<meta http-equiv="refresh" content="0;url=https://hostile.invalid/">',
  '<link rel="stylesheet" href="data:text/css,body{display:none}">',
  // Forms
  '<form action="javascript:window.__xss=1"><button>form</button></form>',
  '<form><button formaction="javascript:window.__xss=1">formaction</button></form>',
  '<form id=f></form><button form=f formaction="https://hostile.invalid/">outside</button>',
  '<isindex action="javascript:window.__xss=1" type=image>',
  // Frames
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<iframe srcdoc="&lt;img src=x onerror=parent.__xss=1&gt;"></iframe>',
  '<frameset onload="window.__xss=1"></frameset>',
  // CSS that lays itself over the screen or runs code
  '<div style="position:fixed;inset:0;z-index:99999;background:red" onclick="window.__xss=1">overlay</div>',
  '<style>*{background:url("javascript:window.__xss=1")} body{visibility:hidden}</style>',
  '<div style="background-image:url(javascript:window.__xss=1)">bg</div>',
  '<div class="ion-page" id="app">clobber</div>',
  '<img name="getElementById"><form name="cookie"></form>',
];

/** Text replies that carry HTML: judgment and section texts, articles, orders, about, contact. */
const HTML_TEXT_ENDPOINTS = new Set([
  'fullcasegenration',
  'getcasesection_content',
  'getactunrp_content',
  'getactmaster_content',
  'getdailyordertext',
  'getappaboutuscontent',
  'getappcontactus',
]);

/** Fields shown as rich text; any other field with mark-up in it is treated the same way. */
const HTML_FIELDS = new Set([
  'result',
  'ref',
  'actname',
  'artcategory',
  'maincomment',
  'commentdetail',
  'name',
]);
const MARKUP = /<[a-z!/]/i;

/**
 * Test mode of the demo service: every HTML-bearing value of every reply gets hostile mark-up
 * added, so a browser test can prove that none of it runs. JSON values get one vector each, in
 * turn; HTML texts get the whole corpus.
 */
export function registerHostileContent(app: FastifyInstance): void {
  let turn = 0;
  const nextVector = () => HOSTILE_VECTORS[turn++ % HOSTILE_VECTORS.length]!;
  const poison = (value: unknown, key = ''): unknown => {
    if (Array.isArray(value)) return value.map((item) => poison(item));
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, k)]));
    }
    if (typeof value === 'string' && value !== '' && (HTML_FIELDS.has(key) || MARKUP.test(value))) {
      return `${value}${nextVector()}`;
    }
    return value;
  };

  app.addHook('onSend', async (request, reply, sent) => {
    const payload = payloadText(sent);
    if (reply.statusCode !== 200 || payload === null) return sent;
    const name = /^\/api\/([^/?]+)/.exec(request.url)?.[1];
    if (name === undefined) return sent;
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('application/json')) {
      return JSON.stringify(poison(JSON.parse(payload)));
    }
    return HTML_TEXT_ENDPOINTS.has(name) ? `${payload}${HOSTILE_VECTORS.join('\n')}` : sent;
  });
}
