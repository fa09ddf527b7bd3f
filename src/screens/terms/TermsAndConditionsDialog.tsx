// The app's fixed terms and conditions. The sections scroll while the title and the
// "Close" button stay in place; the office's privacy policy is linked when the build names one.
import { appLinks, openAppLink } from '../../services/appLinks.ts';

const sections: ReadonlyArray<readonly [string, string]> = [
  [
    '1. Acceptance of Terms',
    "By accessing or using Torvia's Car Rentals Customer App, you agree to be bound by these Terms and Conditions.",
  ],
  [
    '2. User Account',
    'You are responsible for maintaining the confidentiality of your account information and password.',
  ],
  [
    '3. Rental Agreement',
    'All car rentals are subject to our standard rental agreement, which will be provided at the time of rental.',
  ],
  [
    '4. Payment Terms',
    'Payments must be made in accordance with our payment policies. Late payments may incur additional fees.',
  ],
  ['5. Vehicle Use', 'Vehicles must be used in accordance with all applicable laws and regulations.'],
  [
    '6. Liability',
    'We are not liable for any damages or losses resulting from the use of our vehicles, except as required by law.',
  ],
  ['7. Privacy', 'Your personal information will be handled in accordance with our Privacy Policy.'],
  [
    '8. Changes to Terms',
    'We reserve the right to modify these terms at any time. Continued use of the app constitutes acceptance of modified terms.',
  ],
];

export function TermsAndConditionsDialog({ onClose }: { onClose: () => void }) {
  return (
    <>
      <h2
        id="terms-title"
        style={{ margin: 0, padding: '24px 24px 12px', fontSize: 'max(20px, 1rem + 2px)', fontWeight: 700 }}
      >
        Terms and Conditions
      </h2>
      {/* Focusable and named, so a keyboard or a screen reader can scroll the text too. */}
      <div
        role="region"
        aria-labelledby="terms-title"
        tabIndex={0}
        style={{ overflowY: 'auto', padding: '0 24px', flex: '1 1 auto', minHeight: 0 }}
      >
        {sections.map(([title, text]) => (
          <section key={title}>
            <h3 style={{ margin: '16px 0 8px', fontSize: '0.9375rem', fontWeight: 700 }}>{title}</h3>
            <p style={{ margin: '0 0 8px', fontSize: '0.875rem', lineHeight: 1.45 }}>{text}</p>
          </section>
        ))}
        {appLinks.privacyPolicyUrl && <PrivacyPolicyLink url={appLinks.privacyPolicyUrl} />}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '12px 16px 16px' }}>
        <button type="button" className="app-button" onClick={onClose}>
          Close
        </button>
      </div>
    </>
  );
}

function PrivacyPolicyLink({ url }: { url: string }) {
  return (
    <p style={{ margin: '8px 0 16px', fontSize: '0.875rem' }}>
      <a
        href={url}
        target="_blank"
        rel="noopener noreferrer"
        style={{ color: 'var(--app-color)', display: 'inline-block', padding: '12px 0' }}
        onClick={(e) => {
          e.preventDefault();
          openAppLink(url);
        }}
      >
        Privacy Policy
      </a>
    </p>
  );
}
