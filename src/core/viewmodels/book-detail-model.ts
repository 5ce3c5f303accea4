import { BaseModel } from './base-model';
import { ViewState } from '../enums/view-state';

export enum BDEnum {
  INIT = 'INIT',
}

/** Carries a finished purchase to the open detail page of the book that was bought. */
export class BookDetailModel extends BaseModel {
  bdEnum: BDEnum = BDEnum.INIT;
  /** A purchase has finished and the page of that book has not yet taken note of it. */
  purchased: boolean | null = null;
  /** The book of that purchase. */
  purchasedBookId: number | null = null;

  /** `true` notifies every listener; `false` clears the flag silently. */
  updatePurchase(value: boolean, bookId: number | null = null): void {
    this.purchased = value;
    this.purchasedBookId = value ? bookId : null;
    if (value) this.setState(ViewState.Notify);
  }

  /** Whether a purchase of this book waits to be taken note of. */
  isPurchased(bookId: number | null | undefined): boolean {
    return this.purchased === true && bookId != null && this.purchasedBookId === bookId;
  }

  /** For the page of `bookId`: true (and the flag cleared) when that book was just bought. */
  consumePurchase(bookId: number | null | undefined): boolean {
    if (!this.isPurchased(bookId)) return false;
    this.updatePurchase(false);
    return true;
  }
}
