/** The route of the enquiry form. */
export const ENQUIRY_ROUTE = 'Enquiry';
