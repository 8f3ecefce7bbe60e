// Something built once, when first asked for, by a build that may load code first: the signed-in
// business's services, which a start that shows the tour or the welcome screen neither loads nor
// builds. The listeners are told when it is built.
import { ChangeNotifier } from "./change_notifier";

export class BuiltOnDemand<T> extends ChangeNotifier {
  private _built: T | null = null;
  private _loading: Promise<T> | null = null;

  /** Where `build` is synchronous (tests), the first `load` builds at once. */
  constructor(private readonly _build: () => T | Promise<T>) {
    super();
  }

  /** What was built; null until then. */
  get built(): T | null {
    return this._built;
  }

  /** Builds it, once; a build that failed is tried again on the next call. */
  load(): Promise<T> {
    if (this._loading) return this._loading;
    let made: T | Promise<T>;
    try {
      made = this._build();
    } catch (error) {
      return Promise.reject(error);
    }
    if (!(made instanceof Promise)) this.take(made);
    this._loading = Promise.resolve(made).then(
      (built) => this.take(built),
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  private take(built: T): T {
    if (this._built === null) {
      this._built = built;
      this.notifyListeners();
    }
    return this._built;
  }
}
