import { failureMessage } from "../api/defaultErrorHandle";
import { showSnackBar } from "../smallwidget/snackBar";
import { State } from "../toolkit";

/**
 * What the market's two pages share: the loading layer covers a page while a load runs with
 * nothing to show, and every load ends it; a failed one says why, in place of an empty list (with
 * Retry) or, over rows already shown, in the snack bar. Only the latest load is applied.
 */
export abstract class MarketPageState extends State {
  isLoading = true;
  /** Why the last load failed, shown in place of an empty list; null after a success. */
  failure: string | null = null;
  private loads = 0;

  /** Starts a load of a page that shows `rows` rows; answers the load's number. */
  protected beginLoad(rows: number): number {
    if (rows === 0)
      this.setState(() => {
        this.isLoading = true;
        this.failure = null;
      });
    return ++this.loads;
  }

  /** Whether the answer of a load is still wanted: the page is shown and no later load began. */
  protected wanted(load: number): boolean {
    return this.mounted && load === this.loads;
  }

  /** A load came: `apply` takes in what it brought. */
  protected loaded(apply: () => void): void {
    this.setState(() => {
      this.isLoading = false;
      this.failure = null;
      apply();
    });
  }

  /** A load failed on a page that shows `rows` rows. */
  protected failed(error: unknown, rows: number): void {
    const message = failureMessage(error);
    this.setState(() => {
      this.isLoading = false;
      this.failure = message;
    });
    if (rows > 0) showSnackBar(message, { context: this.context });
  }
}
