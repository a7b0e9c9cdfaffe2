/*
 * Collects a one-time code in separate boxes and closes the page with the joined string as its
 * result. The characters live in state, while refs hold the input elements for moving the focus
 * and a flag that lets the page close only once. Each edit passes through one function, which
 * spreads the text over the boxes, then either closes the page or picks the next box to focus.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppBar } from '../elements/app_bar';
import { useNavigator } from '../framework/navigator_view';
import { Scaffold } from '../framework/scaffold';
import { useS } from '../generated/use_s';
import './account_pages.css';

/**
 * Sets the number of boxes, the cut-off for a paste and the last box the focus can reach, so all
 * three change together.
 */
const CODE_LENGTH = 4;
/**
 * IonContent takes its background from this custom property; the cast is needed because
 * CSSProperties does not list custom names.
 */
const BACKGROUND = {
  '--background': "var(--app-background) url('assets/img/landing_back.png') center / 100% 100% no-repeat",
} as CSSProperties;

/**
 * The one-time-code page: four boxes of one character each. Filling a box moves on to the next,
 * emptying one moves back; once all four hold a character the page closes with the code.
 */
export function OTPPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const [boxes, setBoxes] = useState<string[]>(() => Array.from({ length: CODE_LENGTH }, () => ''));
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // A ref and not state, so the change counts at once, without waiting for a render; a second edit
  // cannot pop another page.
  const closed = useRef(false);

  const type = (index: number, text: string): void => {
    const next = [...boxes];
    // A paste or an autofill of the whole code fills the boxes from here on.
    const characters = Array.from(text.replace(/\s/g, ''), (character) => character);
    // No character empties the box and one fills it. A longer text is cut to the boxes left: "567"
    // entered at index 2 puts 5 and 6 in the last two boxes and drops the 7.
    if (characters.length <= 1) next[index] = characters[0] ?? '';
    else
      characters
        .slice(0, CODE_LENGTH - index)
        .forEach((character, offset) => (next[index + offset] = character));
    setBoxes(next);
    // Tests the new array, since the state still holds the old characters until the next render.
    if (next.every((box) => box !== '')) {
      if (!closed.current) {
        closed.current = true;
        navigator.pop(next.join(''));
      }
      return;
    }
    // Index of the last box written, with an emptied box counted as one. Two characters at index 1
    // give 2, so the focus goes to index 3; the clamp below keeps a longer text from running past
    // the last box.
    const filledTo = index + Math.max(characters.length, 1) - 1;
    // At index 0 there is no element before it, and the optional call leaves the focus where it
    // is.
    if (characters.length === 0) inputs.current[index - 1]?.focus();
    else inputs.current[Math.min(filledTo + 1, CODE_LENGTH - 1)]?.focus();
  };

  return (
    <Scaffold className="otp-page">
      <AppBar title="Verify your phone number" titleClassName="" back toolbarClassName="accent-toolbar" />
      <IonContent style={BACKGROUND}>
        <div className="otp-body">
          <img className="account-app-icon" src="assets/img/app_icon.png" alt="" />
          <h1 className="headline2 otp-heading">Verify your Phone number </h1>
          <p className="otp-subheading">Please enter otp sent to:</p>
          <div className="otp-boxes">
            {boxes.map((box, index) => (
              <input
                key={`digit-${index}`}
                ref={(element) => {
                  inputs.current[index] = element;
                }}
                className="otp-box"
                type="text"
                inputMode="numeric"
                autoComplete={index === 0 ? 'one-time-code' : 'off'}
                aria-label={`${s.code_digit} ${index + 1}`}
                autoFocus={index === 0}
                value={box}
                onChange={(event) => {
                  // What was added to the character already there, or the new text when it was replaced.
                  const typed = event.target.value;
                  // With "5" in the box, typing 7 after it makes the input "57"; only "7" is
                  // passed on, so it replaces the 5 instead of being read as a two-character
                  // paste.
                  type(
                    index,
                    box !== '' && typed.startsWith(box) && typed !== box ? typed.slice(box.length) : typed,
                  );
                }}
                onKeyDown={(event) => {
                  // Backspace in an empty box changes no text and so fires no change event; the
                  // step back has to be made here.
                  if (event.key === 'Backspace' && box === '' && index > 0)
                    inputs.current[index - 1]?.focus();
                }}
              />
            ))}
          </div>
        </div>
      </IonContent>
    </Scaffold>
  );
}
