import { BackHandler, Platform, Text } from 'react-native';

import { backClosesSurfaces } from '@/widgets/back_closes_surface';
import { dialogStack, sheetStack } from '@/widgets/modal_stack';

// Android's BackHandler as react-native's own source runs it: the handler added last runs first,
// the first to answer true ends the press, and none answering true lets the app go.
type Handler = () => boolean | undefined;
let handlers: Handler[] = [];
let exits = 0;

function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return;
  }
  exits++;
}

/** The navigator's own Back, added before any surface opens, as the router's is. */
let pagesLeft = 0;
const navigatorBack: Handler = () => {
  pagesLeft++;
  return true;
};

let undo: () => void = () => undefined;
let detach: (() => void)[] = [];

beforeEach(() => {
  handlers = [];
  exits = 0;
  pagesLeft = 0;
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const h = handler as unknown as Handler;
    if (!handlers.includes(h)) handlers.push(h);
    return {
      remove: () => {
        handlers = handlers.filter((x) => x !== h);
      },
    };
  });
  detach = [sheetStack.attachHost(), dialogStack.attachHost()];
  undo = backClosesSurfaces();
  BackHandler.addEventListener('hardwareBackPress', navigatorBack);
});

afterEach(() => {
  undo();
  sheetStack.dismissAll();
  dialogStack.dismissAll();
  detach.forEach((d) => {
    d();
  });
  jest.restoreAllMocks();
});

const open = (stack: typeof sheetStack, name: string, dismissible = true): Promise<unknown> =>
  stack.open(<Text>{name}</Text>, { testID: name, dismissible });

const openIds = (): string[] =>
  [...sheetStack.snapshot(), ...dialogStack.snapshot()]
    .filter((e) => !e.closing)
    .map((e) => e.testID ?? '');

describe('Android Back with sheets and dialogs', () => {
  it('with nothing open, leaves the page as the navigator says', () => {
    pressBack();
    expect(pagesLeft).toBe(1);
    expect(exits).toBe(0);
  });

  it.each<[string, () => void, string[][], number]>([
    ['a sheet closes, then the page goes', () => void open(sheetStack, 'sheet'), [[]], 1],
    [
      'a dialog over a sheet goes first, then the sheet, then the page',
      () => {
        void open(sheetStack, 'sheet');
        void open(dialogStack, 'dialog');
      },
      [['sheet'], []],
      1,
    ],
    [
      'two sheets close top first',
      () => {
        void open(sheetStack, 'under');
        void open(sheetStack, 'over');
      },
      [['under'], []],
      1,
    ],
    [
      'a dialog that may not be dismissed stays, and so does the page',
      () => void open(dialogStack, 'confirm', false),
      [['confirm'], ['confirm']],
      0,
    ],
  ])('%s', (_name, setUp, afterEachPress, pagesAtEnd) => {
    setUp();
    for (const expected of afterEachPress) {
      pressBack();
      expect(openIds()).toEqual(expected);
      expect(pagesLeft).toBe(0);
    }
    pressBack();
    expect(pagesLeft).toBe(pagesAtEnd);
    expect(exits).toBe(0);
  });

  it('a closed surface gives Back back to the navigator, and its opener gets nothing', async () => {
    const opened = open(sheetStack, 'sheet');
    pressBack();
    await expect(opened).resolves.toBeUndefined();
    expect(handlers).toEqual([navigatorBack]);
  });

  it('takes Back away again when undone', () => {
    void open(sheetStack, 'sheet');
    undo();
    undo = () => undefined;
    pressBack();
    expect(pagesLeft).toBe(1);
    expect(openIds()).toEqual(['sheet']);
  });
});
