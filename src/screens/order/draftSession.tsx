import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShipAPI } from '@/backend/Api/ShipAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { DRAFT_VERSION, ORDER_TEXT_FIELDS, forgetDraft, loadDraft, saveDraft } from '@/backend/orderDraft';
import type { DraftContact, DraftParcel, OrderDraft } from '@/backend/orderDraft';
import { printlog } from '@/constants/printlog';
import { colors, fonts } from '@/constants/theme';
import { directions } from '@/constants/directions';
import type { Direction } from '@/constants/directions';
import { t, useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { getService } from '@/core/registry';
import { draftPhotos } from '@/platform/draftPhoto';
import type { HeldPhoto } from '@/platform/draftPhoto/types';

/** Typing is kept this long after the last keystroke, so a burst of keys is one write. */
export const SAVE_DELAY_MS = 400;

type Part = 'parcel' | 'iraq' | 'abroad';
type PartValue<P extends Part> = P extends 'parcel' ? DraftParcel : DraftContact;

/** The signed-in customer's login, which the draft is kept under. */
export function draftAccount(): string {
  return getService(UserApi).user.userdata?.email ?? '';
}

/** Whether there is anything in a draft worth offering back. */
export function worthKeeping(draft: OrderDraft): boolean {
  const p = draft.parcel;
  return (
    draft.step > 0 ||
    draft.order.boxes.length > 0 ||
    draft.photo !== undefined ||
    (p !== undefined &&
      [p.country, p.weight, p.length, p.width, p.height, p.description].some((v) => v !== undefined && v !== ''))
  );
}

/** Writes a kept order back into the order service, as its steps had written it. */
export function applyDraft(ship: ShipAPI, draft: OrderDraft): void {
  ship.startOrder(draft.direction, draft.label);
  ship.totalPrice = { price: draft.order.price };
  ship.boxes = draft.order.boxes.map((b) => ({ ...b }));
  for (const key of ORDER_TEXT_FIELDS) ship[key] = draft.order[key];
}

/**
 * One wizard's order in progress: every change of a page or of the step is kept on the device
 * after a short pause, until the order is sent or discarded.
 */
export class DraftSession {
  private draft: OrderDraft;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor(
    readonly account: string,
    private readonly ship: ShipAPI,
    direction: Direction,
    label: 'box' | 'envelope',
    /** The draft this wizard continues, if any. */
    readonly restored?: OrderDraft,
  ) {
    this.draft = restored
      ? { ...restored }
      : { version: DRAFT_VERSION, direction, label, step: 0, savedAt: 0, order: { price: '0', boxes: [] } };
  }

  set<P extends Part>(part: P, value: PartValue<P>): void {
    if (this.ended) return;
    (this.draft as unknown as Record<Part, PartValue<P>>)[part] = value;
    this.schedule();
  }

  /** The checkout's photo changed: its copy in the app's own storage replaces the kept one. */
  setPhoto(photo: HeldPhoto | undefined): void {
    if (this.ended) return;
    if (!photo) {
      delete this.draft.photo;
      this.schedule();
      return;
    }
    draftPhotos.keep(photo).then(
      (kept) => {
        if (kept) this.draft.photo = kept;
        else delete this.draft.photo;
        this.schedule();
      },
      (error: unknown) => printlog(`order draft photo: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  /** Something in the order service moved (a step, a written party): keep it too. */
  schedule(): void {
    if (this.ended || !this.account) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), SAVE_DELAY_MS);
  }

  /** The draft as it stands, with the order service's pending order and step. */
  snapshot(): OrderDraft {
    const ship = this.ship;
    const order: OrderDraft['order'] = { price: ship.totalPrice.price, boxes: ship.boxes.map((b) => ({ ...b })) };
    for (const key of ORDER_TEXT_FIELDS) {
      const value = ship[key];
      if (typeof value === 'string') order[key] = value;
    }
    return { ...this.draft, step: ship.currentstep, savedAt: Date.now(), order };
  }

  /** Writes what is waiting now (the app goes to the background, the wizard closes). */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.ended || !this.account) return;
    const draft = this.snapshot();
    if (worthKeeping(draft)) await saveDraft(this.account, draft);
  }

  /** The order was sent, or the person chose to start afresh: nothing is kept any more. */
  end(): void {
    this.ended = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    void forgetDraft(this.account);
  }
}

// The draft "continue it" chose, handed to the wizard that opens for it.
let resuming: OrderDraft | undefined;

/** The wizard's draft session: a new one, or the one continuing the draft just chosen. */
export function useDraftSession(ship: ShipAPI, direction: Direction, label: 'box' | 'envelope'): DraftSession {
  const [session] = useState(() => {
    const draft = resuming && resuming.direction === direction && resuming.label === label ? resuming : undefined;
    resuming = undefined;
    return new DraftSession(draftAccount(), ship, direction, label, draft);
  });
  useEffect(() => {
    // Steps and written parties live in the order service; a sent order ends the draft.
    const stopListening = ship.addListener(() => session.schedule());
    const previous = ship.onOrderSent;
    ship.onOrderSent = () => session.end();
    // Android may end the app in the background at any time: what waits is written first.
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void session.flush();
    });
    return () => {
      stopListening();
      ship.onOrderSent = previous;
      sub.remove();
      void session.flush();
    };
  }, [ship, session]);
  return session;
}

const DraftContext = createContext<DraftSession | undefined>(undefined);
export const DraftProvider = DraftContext.Provider;

/** The wizard's draft session; none for a page drawn on its own. */
export function useDraft(): DraftSession | undefined {
  return useContext(DraftContext);
}

/** Keeps one page's part of the draft in step with its value. */
export function useKeepPart<P extends Part>(part: P, value: PartValue<P>): void {
  const session = useDraft();
  const first = useRef(true);
  useEffect(() => {
    // The first value is what was restored or prefilled: nothing new to keep yet.
    if (first.current) {
      first.current = false;
      if (!session?.restored) return;
    }
    session?.set(part, value);
  }, [session, part, value]);
}

const CONTINUE = 'continue';
const AFRESH = 'afresh';

function ResumeDialog({ close }: { close: (choice: typeof CONTINUE | typeof AFRESH) => void }) {
  const { t } = useT();
  return (
    <View style={styles.dialog} testID="draft-offer">
      <Text style={styles.title}>{t('You have an unfinished order')}</Text>
      <Text style={styles.text}>{t('Continue it where you left off, or start afresh?')}</Text>
      <View style={styles.buttons}>
        <Pressable
          role="button"
          accessibilityLabel={t('Start afresh')}
          onPress={() => close(AFRESH)}
          style={({ pressed }) => [styles.button, styles.secondary, pressed ? styles.pressed : null]}
        >
          <Text style={[styles.buttonText, styles.secondaryText]}>{t('Start afresh')}</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={t('Continue it')}
          onPress={() => close(CONTINUE)}
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        >
          <Text style={styles.buttonText}>{t('Continue it')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// One question at a time: the start and a tap on a tile must not ask twice.
let asking: Promise<'resumed' | 'none'> | undefined;

/**
 * Offers the signed-in customer's order in progress back: "continue it" opens its wizard where it
 * was left, "start afresh" drops it. Resolves "resumed" when the kept order was opened.
 */
export function offerKeptOrder(ship: ShipAPI): Promise<'resumed' | 'none'> {
  asking ??= (async () => {
    const account = draftAccount();
    const draft = await loadDraft(account);
    if (!draft) return 'none' as const;
    const choice = await navigator.showDialog<typeof CONTINUE | typeof AFRESH>(
      (close) => <ResumeDialog close={close} />,
      { dismissible: false, label: t('You have an unfinished order') },
    ).closed;
    if (choice !== CONTINUE) {
      await forgetDraft(account);
      return 'none' as const;
    }
    resuming = draft;
    applyDraft(ship, draft);
    navigator.push(directions[draft.direction].route, { label: draft.label });
    return 'resumed' as const;
  })().finally(() => {
    asking = undefined;
  });
  return asking;
}

let offeredAtStart = false;

/** At the start, once a run: a kept order is offered back before anything else is done. */
export function offerKeptOrderAtStart(ship: ShipAPI): void {
  if (offeredAtStart || !draftAccount()) return;
  offeredAtStart = true;
  void offerKeptOrder(ship);
}

const styles = StyleSheet.create({
  dialog: { paddingTop: 24, paddingBottom: 16, paddingHorizontal: 20, gap: 14 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.black87, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 24, color: colors.black87, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 6 },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.accent },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  secondaryText: { color: colors.accent },
  pressed: { opacity: 0.8 },
});
