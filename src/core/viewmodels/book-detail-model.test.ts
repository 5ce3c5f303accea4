/*
 * Checks how a finished purchase waits in the model until the page of the bought book consumes it.
 * A purchase sets the flag and the book id and notifies listeners; consuming it clears both
 * silently, and only for a matching id. The cases follow that hand-over through mismatched,
 * missing, repeated and replaced books.
 */
import { BDEnum, BookDetailModel } from './book-detail-model';
import { ViewState } from '../enums/view-state';

function watched() {
  const model = new BookDetailModel();
  const listener = jest.fn();
  model.addListener(listener);
  return { model, listener };
}

describe('BookDetailModel', () => {
  it('starts idle, INIT, with no purchase', () => {
    const model = new BookDetailModel();
    expect(model).toMatchObject({
      state: ViewState.Idle,
      bdEnum: BDEnum.INIT,
      purchased: null,
      purchasedBookId: null,
    });
  });

  it('updatePurchase(true) notifies once and keeps the book', () => {
    const { model, listener } = watched();
    model.updatePurchase(true, 12);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model).toMatchObject({ purchased: true, purchasedBookId: 12, state: ViewState.Notify });
  });

  it('updatePurchase(false) notifies nobody and forgets the book', () => {
    const { model, listener } = watched();
    model.updatePurchase(true, 12);
    // Drops the call made by the purchase itself, so the check below sees only what clearing the
    // flag does.
    listener.mockClear();
    model.updatePurchase(false);
    expect(listener).not.toHaveBeenCalled();
    expect(model).toMatchObject({ purchased: false, purchasedBookId: null });
  });

  it.each([
    ['the bought book', 12, true],
    ['another book', 13, false],
    ['a page without a book id', null, false],
  ])('consumePurchase for %s gives %p', (_, bookId, expected) => {
    const { model, listener } = watched();
    model.updatePurchase(true, 12);
    listener.mockClear();
    expect(model.consumePurchase(bookId)).toBe(expected);
    // Only the page of the bought book clears the flag; nobody is notified either way.
    expect(model.purchased).toBe(!expected);
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets the bought book be taken note of only once', () => {
    const model = new BookDetailModel();
    model.updatePurchase(true, 12);
    expect(model.isPurchased(12)).toBe(true);
    expect(model.consumePurchase(12)).toBe(true);
    // The first consumption reset the flag and the id, so a page that asks again does not react
    // twice.
    expect(model.consumePurchase(12)).toBe(false);
    expect(model.isPurchased(12)).toBe(false);
  });

  it('a purchase without a book acts on no page', () => {
    const model = new BookDetailModel();
    // The flag becomes true but the book id stays null, and no page's id can match that.
    model.updatePurchase(true);
    expect(model.consumePurchase(12)).toBe(false);
  });

  it('a later purchase replaces the earlier one', () => {
    const model = new BookDetailModel();
    model.updatePurchase(true, 12);
    model.updatePurchase(true, 13);
    // The refused call for 12 must leave the flag set, or the purchase of 13 would be lost on the
    // next line.
    expect(model.consumePurchase(12)).toBe(false);
    expect(model.consumePurchase(13)).toBe(true);
  });
});
