// The sign-in form as plain HTML, written into index.html by the build: it is usable as soon as
// the page is parsed, and the sign-in screen takes it over (`shellTakeover.ts`) once the app has
// started, keeping what was typed, the focus and the caret.
import { ellipsisVertical, eyeOff, lockClosed, mail } from 'ionicons/icons';

export const SHELL_ID = 'signin-shell';
/** The attribute of the page's template that holds the links of the app's code until the first frame. */
export const APP_CODE_LINKS = 'data-app-code';

/** The icon's SVG from ionicons' data address, drawn in the current text colour. */
function icon(dataAddress: string, className: string): string {
  const svg = dataAddress.replace(/^data:image\/svg\+xml;utf8,/, '');
  return svg.replace('<svg ', `<svg aria-hidden="true" class="${className}" fill="currentColor" `);
}

// The form's colours: light, and dark where the phone is set dark or the reading theme chosen is
// dark (the script below reads the choice), as the app will show the screen.
const LIGHT =
  '--shell-page:#fff;--shell-text:#000;--shell-icon:#424242;--shell-field:#fff;--shell-accent:#8a1c1c;--shell-on-accent:#fff;--shell-veil:transparent';
const DARK =
  '--shell-page:#121212;--shell-text:#fff;--shell-icon:#fff;--shell-field:#1e1e1e;--shell-accent:#ff9e94;--shell-on-accent:#000;--shell-veil:rgba(18,18,18,.82)';
const SEPIA =
  '--shell-page:#f4ecd8;--shell-text:#3b2f1e;--shell-icon:#3b2f1e;--shell-field:#f8f1e2';

const STYLE = `
#${SHELL_ID}{${LIGHT}}
@media (prefers-color-scheme:dark){#${SHELL_ID}:not(.shell-light):not(.shell-sepia){${DARK}}}
#${SHELL_ID}.shell-dark{${DARK}}
#${SHELL_ID}.shell-sepia{${SEPIA}}
#${SHELL_ID}{position:fixed;inset:0;z-index:10;overflow:hidden;font-family:Roboto,"Helvetica Neue",sans-serif;color:var(--shell-text);background:var(--shell-page)}
#${SHELL_ID} header{position:relative;z-index:1;display:flex;align-items:center;justify-content:center;height:56px;padding-right:52px;
background:var(--shell-page);box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}
#${SHELL_ID} header img{width:40px;height:40px}
#${SHELL_ID} .shell-menu{position:absolute;right:16px;top:16px;width:24px;height:24px;color:var(--shell-icon)}
#${SHELL_ID} main{position:absolute;inset:56px 0 0;padding:0 16px;
background:linear-gradient(var(--shell-veil),var(--shell-veil)),url('/assets/images/loginscreenbackground.jpg') center/cover no-repeat}
#${SHELL_ID} .shell-version{margin:8px 0 0;height:14px}
#${SHELL_ID} h2{width:fit-content;margin:18px auto 12px;padding:2px 10px;border-radius:4px;font-size:24px;font-weight:500;text-align:center;line-height:1.2;background:var(--shell-field)}
#${SHELL_ID} label{display:flex;align-items:center;height:44px;margin-top:12px;padding:0 8px;background:var(--shell-field)}
#${SHELL_ID} label svg{width:16px;height:16px;flex:none;margin-right:8px}
#${SHELL_ID} label:has(.shell-eye){height:48px}
#${SHELL_ID} label:focus-within{box-shadow:inset 0 -2px 0 var(--shell-accent)}
#${SHELL_ID} input{flex:1;min-width:0;height:100%;border:0;padding:0;background:none;font:inherit;font-size:16px;color:var(--shell-text);outline:none}
#${SHELL_ID} input::placeholder{color:var(--shell-text);opacity:.7}
#${SHELL_ID} .shell-eye{flex:none;width:40px;height:40px;margin-right:-8px;border:0;background:none;padding:8px;color:var(--shell-accent)}
#${SHELL_ID} .shell-eye svg{width:24px;height:24px;margin:0}
#${SHELL_ID} .shell-login{display:block;width:calc(100% - 4px);height:36px;margin:20px 2px 0;border:0;border-radius:4px;
background:var(--shell-accent);color:var(--shell-on-accent);font:inherit;font-size:14px;font-weight:500;letter-spacing:.06em;
box-shadow:0 3px 1px -2px rgba(0,0,0,.2),0 2px 2px 0 rgba(0,0,0,.14),0 1px 5px 0 rgba(0,0,0,.12)}
#${SHELL_ID} .shell-links{display:flex;justify-content:space-between;margin:16px 4px}
#${SHELL_ID} .shell-links a{color:var(--shell-accent)}
`;

// Runs as soon as the form is parsed: the form stands only on the sign-in screen's addresses,
// takes the reading theme chosen on the device, and a tap on "Log in" or the eye before the app
// has started is kept for it.
const script = (readingKey: string) => `(function(){var s=document.getElementById('${SHELL_ID}');
if(!/^\\/(login\\/?)?$/.test(location.pathname)){s.remove();return}
try{var t=JSON.parse(localStorage.getItem('CapacitorStorage.${readingKey}')||'{}').theme;if(/^(dark|light|sepia)$/.test(t))s.classList.add('shell-'+t)}catch(e){}
s.querySelector('.shell-login').addEventListener('click',function(){s.dataset.loginAsked='1'});
s.querySelector('.shell-eye').addEventListener('click',function(){var p=s.querySelector('input[name=password]');
var shown=p.type==='password';p.type=shown?'text':'password';this.setAttribute('aria-pressed',String(shown))})})()`;

/** The form's style, for the page's head. */
export function loginShellStyle(): string {
  return `<style>${STYLE.replace(/\n/g, '')}</style>`;
}

/**
 * The form itself with its small script, for the start of the page's body. `readingKey` is
 * the key of the reading choices, which the web build's key-value store (Capacitor's
 * Preferences) keeps in `localStorage` under its own prefix.
 */
export function loginShellHtml(logoFolder: string, readingKey: string): string {
  return `<div id="${SHELL_ID}">
<header><img src="${logoFolder}/48x48.png" srcset="${logoFolder}/48x48.png 1x, ${logoFolder}/144x144.png 3x" alt="logo">${icon(ellipsisVertical, 'shell-menu')}</header>
<main>
<p class="shell-version"></p>
<h2>Login for Legal Search</h2>
<label>${icon(mail, 'shell-icon')}<input name="username" placeholder="Username" aria-label="Username" autocomplete="username"></label>
<label>${icon(lockClosed, 'shell-icon')}<input name="password" type="password" placeholder="Password" aria-label="Password" autocomplete="current-password"><button type="button" class="shell-eye" aria-label="Show password" aria-pressed="false">${icon(eyeOff, '')}</button></label>
<button type="button" class="shell-login">Log in</button>
<div class="shell-links"><a href="/register">Sign up</a><a href="/forgotpassword">Forgot Password?</a></div>
</main>
</div>
<script>${script(readingKey)}</script>`;
}
