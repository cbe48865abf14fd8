import Box from '@mui/material/Box';
import { Cloudlogin } from './widgets/cloudlogin';
import { FIRST_PAGE, PASSWORD_REQUEST_PAGE } from './widgets/cloudlogin_pages';
import { CloudloginStack } from './widgets/cloudlogin_stack';
import { Requestpassword } from './widgets/requestpassword';

function pageFor(name: string) {
  return name === PASSWORD_REQUEST_PAGE ? <Requestpassword /> : <Cloudlogin />;
}

/** The cloud login overlay, with the password request on its own page stack. */
export function CloudloginWrapper() {
  return (
    <Box sx={{ width: '100%' }}>
      <CloudloginStack first={FIRST_PAGE} pageFor={pageFor} />
    </Box>
  );
}
