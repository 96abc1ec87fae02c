/*
 * Lays out the Settings tab as a list of menu rows under a collapsing title, with each press going
 * straight to a handler from the props. The header appears twice on purpose: the plain one sits
 * outside the scrolling content and the condensed one inside it, and Ionic moves between the two
 * as the page scrolls in its iOS style.
 */
import { IonContent, IonPage } from '@ionic/react';
import { KeloColors } from 'kelo-shared/colors';
import type { StyleWithVariables } from 'kelo-shared/widgets/css_variables';
import { lightBoxColor } from 'kelo-shared/widgets/light_box';
import { MenuItem } from 'kelo-shared/widgets/menu_item';
import { KeloIcon, type KeloGlyph } from '../../widgets/icons';
import { Header } from './header';

export interface SettingsUIProps {
  onManageShopsButtonPressed: () => void;
  onManageDriversButtonPressed: () => void;
  onChangePasswordButtonPressed: () => void;
  onLogoutButtonPressed: () => void;
}

/**
 * Red at about half opacity: over a white page it comes out near rgb(255, 128, 128).
 */
const logoutButton = 'rgba(255, 0, 0, 0.498)';
/**
 * IonContent paints its background from this custom property inside its shadow root, so an
 * ordinary background style would not replace it.
 */
const whitePage: StyleWithVariables = { '--background': KeloColors.white.css };

/**
 * One colour paints both icon and label, while the background belongs to the row; this lets the
 * logout row be white on red and the others black on the light box colour.
 */
function SettingsMenuItem({ label, glyph, color, background, onPressed }: {
  label: string;
  glyph: KeloGlyph;
  color: string;
  background: string;
  onPressed: () => void;
}) {
  return (
    <MenuItem
      onPressed={onPressed}
      color={background}
      icon={<KeloIcon glyph={glyph} size={24} color={color} />}
      text={<span style={{ color, fontSize: 14 }}>{label}</span>}
    />
  );
}

export function SettingsUI({
  onManageShopsButtonPressed,
  onManageDriversButtonPressed,
  onChangePasswordButtonPressed,
  onLogoutButtonPressed,
}: SettingsUIProps) {
  const black = KeloColors.black.css;
  // The fullscreen setting lets the content extend beneath the translucent header, which the
  // collapsing title relies on.
  return (
    <IonPage>
      <Header />
      <IonContent fullscreen style={whitePage}>
        {/* One pixel taller than the page, so it can always be scrolled. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <Header condensed />
          <SettingsMenuItem label="MANAGE SHOPS" glyph="shop" color={black} background={lightBoxColor} onPressed={onManageShopsButtonPressed} />
          <SettingsMenuItem label="MANAGE DRIVERS" glyph="motorcycle" color={black} background={lightBoxColor} onPressed={onManageDriversButtonPressed} />
          <SettingsMenuItem label="CHANGE PASSWORD" glyph="lock" color={black} background={lightBoxColor} onPressed={onChangePasswordButtonPressed} />
          <SettingsMenuItem label="LOGOUT" glyph="logout" color={KeloColors.white.css} background={logoutButton} onPressed={onLogoutButtonPressed} />
        </div>
      </IonContent>
    </IonPage>
  );
}
