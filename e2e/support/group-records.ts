/**
 * Alice known in the south of the group as well, her terms accepted there: `balance` in cents on
 * her account there (negative: credit). Records to merge into the group backend's seed.
 */
export function aliceInTheSouth(balance = 0) {
  return {
    customers: [{ id: 'cus_alice_sud', user: 'usr_alice', program: 'prog_metropole_sud', balance }],
    registrations: [
      {
        id: 'reg_alice_sud',
        user: 'usr_alice',
        program: 'prog_metropole_sud',
        status: 'active',
        role: 'cyclist',
        terms_validated: true,
        terms_validated_at: null,
        abonnement: null,
        customer: 'cus_alice_sud',
      },
    ],
  };
}

/**
 * The south opened yesterday, selling its own monthly plan ("Mensuel Sud"), with Alice known there:
 * records to merge into the group backend's seed.
 */
export function theSouthOpenWithItsPlan() {
  return {
    programs: [{ id: 'prog_metropole_sud', launch_at: Math.floor(Date.now() / 1000) - 86400 }],
    forfaits: [{ id: 'forfait_ms_mois', program: 'prog_metropole_sud', name: 'Mensuel Sud', fiche: 'fiche_mn_annuel' }],
    ...aliceInTheSouth(),
  };
}
