import { useRef, useState } from 'react';
import { Constants, SnackBarStatus } from '../../core/common/constants';
import { WidgetUtil } from '../../core/common/widget_util';
import { AuthController } from '../../core/controllers/auth_controller';
import { useController } from '../../core/state';
import { useMounted } from '../../router/screen_lifetime';
import { PaletteCss } from '../../themes/app_color';
import { SecureStorageUtil, StorageKeys } from '../../util/secure_storage_util';
import { DWElevatedButton } from '../../util/widget/dw_elevated_button';
import styles from './onboarding_page.module.css';

/** Maps each element, in order, with its index from 0. */
export function mapIndexed<T, R>(items: Iterable<T>, f: (index: number, item: T) => R): R[] {
  const out: R[] = [];
  let i = 0;
  // The index is passed first and then raised, so 'a', 'b' gives f(0, 'a') and f(1, 'b').
  for (const item of items) out.push(f(i++, item));
  return out;
}

/**
 * A name here is also the picture's file name and its key in PICTURE_TEXT. With as const, a new
 * page without a text there fails to compile.
 */
export const ONBOARDING_PAGES = ['explore', 'menu', 'redeem'] as const;
const LAST = ONBOARDING_PAGES.length - 1;

/** What each picture says, for those who cannot see it. */
const PICTURE_TEXT: Record<(typeof ONBOARDING_PAGES)[number], string> = {
  explore: 'Explore restaurants near you and pick a meal plan',
  menu: 'Choose your meals from the menu',
  redeem: 'Redeem a meal of your plan and pick it up',
};

/**
 * Where matchMedia doesn't exist, this answers false and the scroll stays smooth. It is asked at
 * each move, so a changed setting takes effect without a reload.
 */
const reducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The page view: the page shown, a button's move to another, and a swipe's resting page. */
function usePageView() {
  const [currentPage, setCurrentPage] = useState(0);
  const view = useRef<HTMLDivElement>(null);
  /** The page a button is moving the view to; the scroll on the way there is not a swipe. */
  const target = useRef<number | undefined>(undefined);

  const animateTo = (page: number) => {
    setCurrentPage(page);
    target.current = page;
    const el = view.current;
    if (el && typeof el.scrollTo === 'function') {
      el.scrollTo({ left: page * el.clientWidth, behavior: reducedMotion() ? 'instant' : 'smooth' });
    }
  };

  // A swipe moves the page view itself; the page it comes to rest on is the current one.
  const onScroll = () => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.min(LAST, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (target.current !== undefined) {
      if (Math.abs(el.scrollLeft - target.current * el.clientWidth) < 1) target.current = undefined;
      return;
    }
    if (page !== currentPage) setCurrentPage(page);
  };

  return { currentPage, view, animateTo, onScroll };
}

/** Done: stores that the pages were seen, then lands where the subscription check says. */
function useFinish(auth: AuthController) {
  const [isLoading, setIsLoading] = useState(false);
  const finishing = useRef(false);
  const mounted = useMounted();
  const finish = async () => {
    // One finish at a time, however fast the taps.
    if (finishing.current) return;
    finishing.current = true;
    // Stored first, so a customer who leaves during the check is not shown this again.
    await SecureStorageUtil.putString(StorageKeys.onBoardingStatus, 'true');
    setIsLoading(true);
    await auth.isUserSubscribe(
      (model) => {
        finishing.current = false;
        if (!mounted.current) return;
        setIsLoading(false);
        if (model.hasHomeData) auth.goToHomePage();
        else auth.goToRestaurantListPage();
      },
      (errorMessage) => {
        finishing.current = false;
        if (!mounted.current) return;
        setIsLoading(false);
        Constants.showSnackbar(errorMessage, SnackBarStatus.ERROR);
      },
    );
  };
  return { isLoading, finish };
}

/** Back, Continue or Done, the dots, and the page told to screen readers. */
function OnboardingControls({
  currentPage,
  isLoading,
  onBack,
  onNext,
}: {
  currentPage: number;
  isLoading: boolean;
  onBack: () => void;
  onNext: () => void;
}) {
  const last = currentPage === LAST;
  return (
    <div className={styles.controls}>
      <div className={styles.buttons}>
        {currentPage > 0 && (
          <button
            type="button"
            className={styles.back}
            aria-label="Back"
            onClick={isLoading ? undefined : onBack}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M19 12H6M11 6l-6 6 6 6" />
            </svg>
          </button>
        )}
        <span className={styles.main}>
          <DWElevatedButton
            borderRadius={25}
            height={50}
            width={160}
            color={last ? PaletteCss.nearBlack : PaletteCss.purple}
            ariaLabel={isLoading ? 'Loading' : undefined}
            onPressed={isLoading ? undefined : onNext}
          >
            {isLoading ? WidgetUtil.loaderWidget() : last ? 'Done' : 'Continue'}
          </DWElevatedButton>
        </span>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {mapIndexed(ONBOARDING_PAGES, (i) => (
          <span key={i} className={`${styles.dot} ${i === currentPage ? styles.dotCurrent : ''}`} />
        ))}
      </div>
      <p className={styles.hidden} aria-live="polite">
        Page {currentPage + 1} of {ONBOARDING_PAGES.length}
      </p>
    </div>
  );
}

/** Three picture pages that introduce the service; Done stores that they were seen and lands. */
export default function OnboardingPage() {
  const auth = useController(AuthController);
  const { currentPage, view, animateTo, onScroll } = usePageView();
  const { isLoading, finish } = useFinish(auth);

  const goToNextPage = () => {
    if (currentPage < LAST) animateTo(currentPage + 1);
    else void finish();
  };
  const goToPreviousPage = () => {
    if (currentPage > 0) animateTo(currentPage - 1);
  };

  return (
    <main className={styles.page}>
      <h1 className={styles.hidden}>Welcome to Dishwell</h1>
      {/* Focusable, so the pages can be scrolled from the keyboard too. */}
      <div
        ref={view}
        className={styles.pages}
        onScroll={onScroll}
        tabIndex={0}
        role="region"
        aria-label="Introduction"
      >
        {mapIndexed(ONBOARDING_PAGES, (i, name) => (
          <section
            key={name}
            className={styles.slide}
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${ONBOARDING_PAGES.length}`}
            aria-hidden={i !== currentPage}
            inert={i !== currentPage}
          >
            <img className={styles.gradient} src="/assets/images/background-gradient.png" alt="" />
            <img className={styles.picture} src={`/assets/images/${name}.png`} alt={PICTURE_TEXT[name]} />
          </section>
        ))}
      </div>
      <OnboardingControls
        currentPage={currentPage}
        isLoading={isLoading}
        onBack={goToPreviousPage}
        onNext={goToNextPage}
      />
    </main>
  );
}
