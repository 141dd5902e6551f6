import type { AppContext } from "./shell/context";
import type { StackEntry } from "./shell/navigation/Navigator";
import type { RouteRegistry } from "./shell/routes";
import { useScreen } from "./shell/screen/useScreen";
import { noSwipeBack, titleBars } from "./shell/titles";
import { Card } from "./shell/ui/Card";
import { AlertHost, ToastHost } from "./shell/ui/Hosts";
import { KeptBanner } from "./shell/ui/KeptBanner";
import { TitleBar } from "./shell/ui/TitleBar";

function run(handler: unknown): void {
  if (typeof handler === "function") handler();
}

function Screen({ entry, routes }: { entry: StackEntry; routes: RouteRegistry }) {
  // The Navigator opens a screen once its view is loaded.
  const View = routes.route(entry.route)!.view.loaded!;
  const bar = titleBars[entry.route];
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
}

/** The stack of screens as cards, with the alert and toast hosts over them. */
export function App({ app, routes }: { app: AppContext; routes: RouteRegistry }) {
  const { stack } = useScreen(app.nav);
  const alertShown = useScreen(app.ui).alerts.length > 0;
  return (
    <div className="phone">
      {stack.map((entry, i) => (
        <Card
          key={entry.key}
          covered={i < stack.length - 1}
          inert={alertShown || i < stack.length - 1}
          swipeBack={!noSwipeBack.has(entry.route)}
          onSwipeBack={() => run(entry.params.navigatePress)}
        >
          <Screen entry={entry} routes={routes} />
        </Card>
      ))}
      <ToastHost ui={app.ui} />
      <AlertHost ui={app.ui} />
    </div>
  );
}
