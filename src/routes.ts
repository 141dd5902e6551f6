import { routeMap, type Subsystem } from "./shell/routeMap";
import { type LoadedRoutes, RouteRegistry, type RouteTable } from "./shell/routes";

// Each subsystem is found by its own routes.ts (src/<subsystem>/routes.ts).

type RoutesModule = Record<string, LoadedRoutes>;

/** A subsystem's routes.ts exports its route table; every export is merged. */
export function tableOf(module: RoutesModule): LoadedRoutes {
  return Object.assign({}, ...Object.values(module));
}

// Each subsystem's models and views load as chunks of their own, when first needed; both are
// fetched at once (the views' own import then finds them loaded).
// The shell's routes.ts is the registry itself; the dashboard's subsystem comes with the app.
const modules = import.meta.glob<RoutesModule>(["./*/routes.ts", "!./shell/routes.ts", "!./home/routes.ts"]);
const views = import.meta.glob("./*/views.ts");

const loaders = Object.fromEntries(
  Object.entries(modules).map(([path, load]) => {
    const subsystem = path.split("/")[1];
    const loadViews = views[`./${subsystem}/views.ts`] ?? (async () => {});
    return [subsystem, () => Promise.all([load().then(tableOf), loadViews()]).then(([table]) => table)];
  }),
);

/** The registry of every route, with the subsystems that come with the app itself. */
export function createRouteRegistry(withApp: { [H in Subsystem]?: RouteTable<H> }): RouteRegistry {
  const built = Object.fromEntries(
    Object.entries(routeMap)
      .filter(([, { home }]) => home in loaders || home in withApp)
      .map(([route, { home }]) => [route, home]),
  );
  const registry = new RouteRegistry(built, loaders);
  for (const [subsystem, table] of Object.entries(withApp))
    registry.provide(subsystem, table as LoadedRoutes);
  return registry;
}
