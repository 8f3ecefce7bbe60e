// Something built once, when first asked for, by a build that may load code first: the signed-in
// business's services, which a start that shows the tour or the welcome screen neither loads nor
// builds. The listeners are told when it is built.
import { loadOnce } from "../platform/load_once";
import { ChangeNotifier } from "./change_notifier";

export class BuiltOnDemand<T> extends ChangeNotifier {
  private _built: T | null = null;
  private readonly _load: () => Promise<T>;

  /** Where `build` is synchronous (tests), the first `load` builds at once. */
  constructor(build: () => T | Promise<T>) {
    super();
    this._load = loadOnce(() => {
      const made = build();
      return made instanceof Promise
        ? made.then((built) => this.take(built))
        : Promise.resolve(this.take(made));
    });
  }

  /** What was built; null until then. */
  get built(): T | null {
    return this._built;
  }

  /** Builds it, once; a build that failed is tried again on the next call. */
  load(): Promise<T> {
    return this._load();
  }

  private take(built: T): T {
    this._built = built;
    this.notifyListeners();
    return built;
  }
}
