import { useMemo, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';

import { cssColour } from '../../config/theme';
import type { DashboardButton } from '../../config/types';
import { outlineStyle, marginStyle } from '../../core/cardOutline';
import { usePageNavigator } from '../../navigation/pageNavigator';
import { useLeadingTextAlign, useNavigationService } from '../AppRuntime';
import { cardTexts } from '../shell/drawnTexts';
import { textStyle } from '../shell/textStyle';
import { CardPicture } from './cardPicture';
import type { DashboardButtonCard as DashboardButtonCardComponent } from './DashboardButtonCard.types';

/*
 * The browser's own elements, drawn as the toolkit draws its pressable, views and texts (the same
 * element, attributes and computed styles), without what the toolkit adds and the card does not
 * use: per-render style resolution, hover and press-responder hooks, a locale provider per text.
 * A long dashboard's first screen draws many cards, and each cost its start that much.
 * - Pressing: the button's own click, which the browser fires for a pointer, Enter and Space
 *   alike; an Alt-click is not a press, as in the toolkit.
 * - Pressed look: `:active` while a pointer holds it (the browser ends it when a gesture turns into
 *   a scroll), and while Enter or Space is held on it.
 * - Keyboard focus: a button in the tab order, with the browser's focus ring.
 */
export const DashboardButtonCard: DashboardButtonCardComponent = ({ button, onFirstScreen }) => {
  const navigator = usePageNavigator();
  const navigation = useNavigationService();
  // On the web the leading side is always 'left' or 'right', which CSS takes as it is.
  const textAlign = useLeadingTextAlign().textAlign as CSSProperties['textAlign'];
  const look = useMemo(() => cardLook(button, textAlign), [button, textAlign]);
  const [keyHeld, setKeyHeld] = useState(false);
  const press = (event: MouseEvent) => {
    event.stopPropagation();
    if (!event.altKey) void navigation.navigateTo(button.activity, navigator);
  };
  const holdKey = (event: KeyboardEvent) => {
    if (isPressKey(event.key)) setKeyHeld(true);
  };
  return (
    <button
      type="button"
      role="button"
      aria-label={button.title}
      tabIndex={0}
      className={keyHeld ? `${CARD} ${PRESSED}` : CARD}
      style={look.card}
      onClick={press}
      onKeyDown={holdKey}
      onKeyUp={() => setKeyHeld(false)}
      onBlur={() => setKeyHeld(false)}
    >
      {/* One sheet for every card: React puts it in the document's head once. */}
      <style href={SHEET} precedence="default">
        {CSS}
      </style>
      <CardPicture image={button.image} onFirstScreen={onFirstScreen} />
      <div className={PANEL} style={look.panel}>
        <div dir="auto" className={TEXT} style={look.title}>
          {look.titleText}
        </div>
        <div dir="auto" className={`${TEXT} ${BELOW}`} style={look.subtitle}>
          {look.subtitleText}
        </div>
      </div>
      <div className={OUTLINE} style={look.outline} />
    </button>
  );
};

function isPressKey(key: string): boolean {
  return key === 'Enter' || key === ' ' || key === 'Spacebar';
}

/** What one card's configuration draws: made once per card, not per render. */
function cardLook(button: DashboardButton, textAlign: CSSProperties['textAlign']) {
  const { title, subtitle } = cardTexts(button);
  return {
    card: {
      ...marginStyle(button.margin),
      backgroundColor: cssColour(button.cardColor),
      borderRadius: button.shape.cornerRadius,
    },
    panel: { backgroundColor: cssColour(button.panelColor) },
    title: { ...textStyle(title.style), textAlign },
    subtitle: { ...textStyle(subtitle.style), textAlign },
    outline: outlineStyle(button.shape),
    titleText: title.text,
    subtitleText: subtitle.text,
  } satisfies Record<string, CSSProperties | string>;
}

const SHEET = 'dashboard-card';
const CARD = 'dashboard-card';
const PRESSED = 'dashboard-card-pressed';
const PANEL = 'dashboard-card-panel';
const TEXT = 'dashboard-card-text';
const BELOW = 'dashboard-card-below';
const OUTLINE = 'dashboard-card-outline';

// The toolkit's base view and text (react-native-web's own reset of each element), then what the
// card's parts add to them; in a rule, a later declaration wins, as the toolkit orders its own.
const VIEW = [
  'align-content:flex-start',
  'align-items:stretch',
  'background-color:rgba(0,0,0,0)',
  'border:0 solid black',
  'box-sizing:border-box',
  'display:flex',
  'flex-basis:auto',
  'flex-direction:column',
  'flex-shrink:0',
  'list-style:none',
  'margin:0',
  'min-height:0',
  'min-width:0',
  'padding:0',
  'position:relative',
  'text-decoration:none',
  'z-index:0',
];
const TEXT_BASE = [
  'background-color:rgba(0,0,0,0)',
  'border:0 solid black',
  'box-sizing:border-box',
  'color:black',
  'display:inline',
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  'list-style:none',
  'margin:0',
  'padding:0',
  'position:relative',
  'text-align:start',
  'text-decoration:none',
  'white-space:pre-wrap',
  'overflow-wrap:break-word',
];
const rule = (selector: string, declarations: readonly string[]) => `${selector}{${declarations.join(';')}}`;
const CSS = [
  rule(`.${CARD}`, [
    ...VIEW,
    'cursor:pointer',
    'touch-action:manipulation',
    'flex:1 1 0%',
    'overflow:hidden',
    'justify-content:flex-end',
  ]),
  rule(`.${CARD}:active,.${PRESSED}`, ['opacity:0.85']),
  rule(`.${PANEL}`, [...VIEW, 'min-height:67px', 'padding:8px 15px 15px 15px']),
  rule(`.${TEXT}`, TEXT_BASE),
  rule(`.${BELOW}`, ['margin-top:2.5px']),
  rule(`.${OUTLINE}`, [...VIEW, 'position:absolute', 'inset:0', 'pointer-events:none']),
].join('\n');
