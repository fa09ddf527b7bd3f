// The rental office's rules as one block of text, with the company name below. The rules
// and the company come from two different office users of the customer. Read-only.
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { readDoc } from '../../backend/readDoc.ts';
import { COLLECTIONS } from '../../backend/records.ts';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { companyOf, DEFAULT_COMPANY, rulesBoxOf, rulesOwnersOf, rulesTextOf } from './rentalRulesRules.ts';
import './rentalRules.css';

export function RentalRulesScreen({ customerId }: { customerId: string }) {
  const [loading, setLoading] = useState(true);
  const [company, setCompany] = useState(DEFAULT_COMPANY);
  const [rulesText, setRulesText] = useState('');

  useEffect(() => {
    let active = true;
    const loadData = async () => {
      try {
        const customer = await readDoc(COLLECTIONS.customers, customerId);
        if (!customer) return;
        const { rulesOwner, companyOwner } = rulesOwnersOf(customer);
        if (companyOwner !== '') {
          const office = await readDoc(COLLECTIONS.users, companyOwner);
          if (office && active) setCompany(companyOf(office));
        }
        if (rulesOwner !== '') {
          const rules = await readDoc(COLLECTIONS.userRules, rulesOwner);
          if (rules && active) setRulesText(rulesTextOf(rules));
        }
      } catch (e) {
        // Whatever loaded before the failure stays; the rest keeps its fallback.
        console.log('Error loading data: ' + String(e));
      } finally {
        if (active) setLoading(false);
      }
    };
    void loadData();
    return () => {
      active = false;
    };
  }, [customerId]);

  const box = rulesBoxOf(rulesText);

  return (
    <>
      <BackTitleBar title="Rental Rules" />
      <IonContent className="rental-rules">
        {loading ? (
          <div className="rental-rules__center">
            <IonSpinner color="app" aria-label="Loading" />
          </div>
        ) : (
          <div className="rental-rules__page">
            <section className="rental-rules__card" aria-label="Rental rules card">
              <h2 className="rental-rules__heading">Rental Rules</h2>
              <div className="rental-rules__box" tabIndex={0} aria-label="Rules text">
                <p className="rental-rules__text">{box.text}</p>
              </div>
              {box.showHint && (
                <p className="rental-rules__hint">Please contact the administrator to set up rental rules.</p>
              )}
            </section>
            <div className="rental-rules__company">{company}</div>
          </div>
        )}
      </IonContent>
    </>
  );
}
