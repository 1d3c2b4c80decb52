/** The three slides of the first run; Skip and "Get Started!" lead on to the city, the map or the address choice. */
import { IonContent, IonPage } from '@ionic/react';
import { finishOnboarding } from '../controllers/first_run_flow';
import { S } from '../generated/l10n';
import { useScreenPort } from '../helpers/screen_port';
import { SkOnboardingModel } from '../models/onboarding';
import { mapAddressPage } from './map_address_step';
import { SKOnboardingScreen } from './on_boarding/widgets/sk_onboarding_screen';

/**
 * Built on each call rather than once for the module, so the texts come from the S.current of that
 * render; a module constant would keep the language of the first import.
 */
function slides(): SkOnboardingModel[] {
  const s = S.current;
  // The image path has no leading slash, because the pager puts the app's base URL in front of it.
  const slide = (title: string, description: string, imagePath: string) =>
    new SkOnboardingModel({
      title: <h2 className="onboarding-title">{title}</h2>,
      description: <p className="onboarding-description">{description}</p>,
      imagePath,
    });
  return [
    slide(s.Shop_without_stress, s.Shop_from_a_wide_selection, 'assets/img/onbording1.png'),
    slide(s.Amazing_Discounts_Offers, s.Cheap_prices, 'assets/img/onbording2.png'),
    slide(s.Doorstep_Delivery, s.Guaranteed_fast_delivery_of_groceries, 'assets/img/onbording3.png'),
  ];
}

function OnBoardingScreen() {
  const port = useScreenPort();
  // Skip and "Get Started!" end the first run in the same way, so the text the pager passes to its
  // callbacks is ignored. mapAddressPage is handed over as a function, not called here, which
  // leaves it to the flow whether the map page is built.
  const done = () => void finishOnboarding(port, mapAddressPage);
  return (
    <IonPage data-testid="on-boarding" data-screen="onBoarding">
      <IonContent scrollY={false}>
        <SKOnboardingScreen
          pages={slides()}
          bgColor="#c2c9ea"
          themeColor="var(--app-accent-color, #8d13da)"
          skipClicked={done}
          getStartedClicked={done}
        />
      </IonContent>
    </IonPage>
  );
}

/** The route table's name for the screen. */
export const onBoarding = OnBoardingScreen;
