import { FindClubScreen } from '../../screens/club/FindClubScreen';

// A shared link, `sorvan://club/join?code=…` or the site's own address, opens the join screen
// with the code filled in.
export default FindClubScreen;
