/*
 * Shows one catalog work to a craftswoman and lets her order it. CatalogWorkScreen finds the id,
 * loads the model and picks between the work, an error and a spinner; WorkBody draws the loaded
 * model. The order button hands over to orderThisWork, which waits for the sheet and, after a sent
 * request, shows a message and leaves for the home page. The form itself arrives as a prop and is
 * passed down unchanged, so this screen doesn't import it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { Suspense, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { showAdaptiveSheet } from '../../core/widgets/modal-host';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { companyContactProvider } from '../admin';
import { CatalogGallery } from './catalog-gallery';
import { availabilityLabel, canOrder } from './catalog-rules';
import { ColorChip } from './color-chip';
import { ContactButtons } from './contact-buttons';
import type { CatalogModel } from './models';
import { catalogModelProvider } from './providers';
import { catalogTexts } from './texts';
import { useStillShown } from '../../core/widgets/still-shown';
import { PageFrame } from '../../core/widgets/page-frame';

/**
 * The request form for new work of a model, drawn in a sheet that it closes with true once the request
 * was sent. The works area owns it; the route table hands it in.
 */
export type OrderForm = (model: CatalogModel) => ReactNode;

/** Opens the order form; after a sent request, says so and goes home. */
async function orderThisWork(
  container: AppContainer,
  model: CatalogModel,
  shown: { readonly current: boolean },
  text: string,
  goHome: () => void,
  orderForm: OrderForm,
): Promise<void> {
  // Waits until the sheet closes. The Suspense boundary sits inside the sheet, so a form that is
  // still loading shows a spinner there instead of suspending the page underneath.
  const sent = await showAdaptiveSheet<boolean>(container, () => (
    <Suspense fallback={<Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}><CircularProgress /></Box>}>
      {orderForm(model)}
    </Suspense>
  ));
  // Only an explicit true counts as sent; any other result ends here without a message. The ref is
  // read after the wait because the page may have gone meanwhile, and navigating then would pull
  // the user away from wherever she is now.
  if (sent !== true || !shown.current) return;
  const snackBar = container.read(snackBarProvider);
  // Hide comes first, so an earlier message does not stand in the way of this confirmation.
  snackBar.hide();
  snackBar.show({ message: text, durationMs: 4000 });
  goHome();
}

/**
 * Expects a loaded model. Its hooks run only while the work is shown, so the company contact is
 * not requested from here during loading or after an error.
 */
function WorkBody({ model, orderForm }: { model: CatalogModel; orderForm: OrderForm }) {
  const t = useTexts(catalogTexts);
  const container = useContainer();
  const navigate = useNavigate();
  // Handed to orderThisWork as the ref itself, not as its current value: a boolean copied at the
  // click would be out of date by the time the sheet closes.
  const shown = useStillShown();
  // Loads apart from the model. While it has no data, through loading or failure, the page simply
  // leaves out the contact buttons.
  const contact = useDataProvider(companyContactProvider);
  // Filters on colour alone, so inactive variants get a chip too. The order button asks canOrder
  // instead, which also looks at activity and availability: a work whose coloured variants are all
  // inactive shows its chips but no button.
  const coloured = model.variants.filter((v) => v.color !== null);
  // Gallery, chips, description and buttons each disappear when they have nothing to show. Going
  // home replaces the history entry, so Back does not return to the work just ordered.
  return (
    <>
      {model.media.length > 0 ? <CatalogGallery media={model.media} /> : null}
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography variant="h6" component="h2" data-testid="catalogWorkName" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {model.name}
          </Typography>
          {model.isNew ? <Chip label={t.isNew} color="primary" size="small" /> : null}
        </Box>
        <Typography variant="body2" color="text.secondary" data-testid="catalogAvailability">
          {availabilityLabel(model.availability, t)}
        </Typography>
        {coloured.length > 0 ? (
          <Box data-testid="catalogWorkColors" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {coloured.map((v) => (
              <ColorChip key={v.id} data-testid={`workColor-${v.id}`} name={v.color?.name ?? ''} hex={v.color?.hex} detail={v.label} />
            ))}
          </Box>
        ) : null}
        {model.description ? (
          <Typography variant="body1" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} data-testid="catalogWorkDescription">
            {model.description}
          </Typography>
        ) : null}
        {canOrder(model) ? (
          <Button
            variant="contained"
            fullWidth
            data-testid="orderThisWork"
            startIcon={<ShoppingBagOutlined />}
            onClick={() => void orderThisWork(container, model, shown, t.requestSent, () => void navigate('/worker/home', { replace: true }), orderForm)}
            sx={{ height: 60, fontSize: 18, fontWeight: 700 }}
          >
            {t.orderThisWork}
          </Button>
        ) : null}
        {contact.data ? <ContactButtons contact={contact.data} /> : null}
      </Box>
    </>
  );
}

/** The page of one work for craftswomen. */
export function CatalogWorkScreen({ id: givenId, orderForm }: { id?: string; orderForm: OrderForm }) {
  const params = useParams();
  // A given id wins over the route parameter, which lets the screen be used outside a route that
  // carries one.
  const id = givenId ?? params.id ?? '';
  const t = useTexts(catalogTexts);
  const query = useDataProvider(catalogModelProvider(id));
  // Data is tested before the error, so a work that is already loaded stays on the page even if
  // the query also reports a failure. The error view needs a failure with no data, and the spinner
  // covers what remains.
  return (
    <PageFrame title={t.ourWorks}>
      <Box sx={{ height: '100%', overflowY: 'auto' }} data-testid="catalogWorkPage">
        {query.data ? (
          <WorkBody model={query.data} orderForm={orderForm} />
        ) : query.isError ? (
          asyncErrorView(query.error)
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress />
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}
