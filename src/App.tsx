import { memo, useRef, useState } from "react";
import type { AppContext } from "./shell/AppContext";
import type { StackEntry } from "./shell/navigation/types";
import { routeInfo } from "./shell/routeMap";
import type { RouteRegistry } from "./shell/routes";
import { useScreen } from "./shell/screen/useScreen";
import { Card } from "./shell/ui/Card";
import { cardsFor, coveredCards, type DrawnCard, withoutCard } from "./shell/ui/cardStack";
import { AlertHost, ToastHost } from "./shell/ui/Hosts";
import { KeptBanner } from "./shell/ui/KeptBanner";
import { reducedMotion } from "./shell/ui/motion";
import { TitleBar } from "./shell/ui/TitleBar";

function run(handler: (() => void) | undefined): void {
  handler?.();
}

// Drawn again only for its own entry: a card starting or ending a slide redraws the App, not every screen.
const Screen = memo(function Screen({ entry, routes }: { entry: StackEntry; routes: RouteRegistry }) {
  // The Navigator opens a screen once its view is loaded.
  const View = routes.route(entry.route)!.view.loaded!;
  const { bar } = routeInfo(entry.route);
  return (
    <>
      {bar ? (
        <TitleBar
          look={bar}
          onBack={() => run(entry.params.navigatePress)}
          onRight={() => run(entry.params.navigateRightPress)}
        />
      ) : null}
      <KeptBanner mark={entry.screen.kept} />
      <div className="card__body">
        <View screen={entry.screen} />
      </div>
    </>
  );
});

/** The cards of the stack and those still sliding out of it, kept in step with the Navigator's stack. */
function useDrawnCards(stack: readonly StackEntry[]) {
  const drawn = useRef<{ stack: readonly StackEntry[] | null; cards: DrawnCard[] }>({
    stack: null,
    cards: [],
  });
  const [, redraw] = useState(0);
  if (drawn.current.stack !== stack)
    drawn.current = { stack, cards: cardsFor(drawn.current.cards, stack, !reducedMotion()) };
  const left = (key: string) => {
    drawn.current = { ...drawn.current, cards: withoutCard(drawn.current.cards, key) };
    redraw((n) => n + 1);
  };
  return { cards: drawn.current.cards, left };
}

/** The stack of screens as cards, with the alert and toast hosts over them. */
export function App({ app, routes }: { app: AppContext; routes: RouteRegistry }) {
  const { stack } = useScreen(app.nav);
  const alertShown = useScreen(app.ui).alerts.length > 0;
  const { cards, left } = useDrawnCards(stack);
  const [settled, setSettled] = useState<ReadonlySet<string>>(new Set());
  const settle = (key: string, now: boolean) =>
    setSettled((keys) => {
      if (keys.has(key) === now) return keys;
      const next = new Set(keys);
      if (now) next.add(key);
      else next.delete(key);
      return next;
    });
  const covered = coveredCards(cards, settled);
  const top = stack[stack.length - 1];
  return (
    <div className="phone">
      {cards.map(({ entry, leaving }, i) => (
        <Card
          key={entry.key}
          covered={covered[i]}
          inert={alertShown || leaving || entry !== top}
          leaving={leaving}
          settled={!leaving && settled.has(entry.key)}
          onSettled={(now) => settle(entry.key, now)}
          onLeft={() => {
            settle(entry.key, false);
            left(entry.key);
          }}
          swipeBack={routeInfo(entry.route).swipeBack !== false}
          onSwipeBack={() => run(entry.params.navigatePress)}
        >
          <Screen entry={entry} routes={routes} />
        </Card>
      ))}
      {/* A tap while a screen slides out (a second tap of a double tap) closes nothing more. */}
      {cards.some((card) => card.leaving) ? <div className="phone__shield" /> : null}
      <ToastHost ui={app.ui} />
      <AlertHost ui={app.ui} />
    </div>
  );
}
