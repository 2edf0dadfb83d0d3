import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, envelope, notFound } from '../http/envelope';
import { baseUrlOf, pathParam, viewerOf } from '../http/requestState';
import { displayName } from '../records/displayName';
import { UserWriter, type UserJson } from '../records/userRecord';
import { addFollow, Relations, removeRelation } from '../store/follows';
import { allMembers, findMember, type MemberRow } from '../store/members';

const MAX_RESULTS = 50;

/** GET/POST /favorites, DELETE /favorites/,/{uuid}, GET /user_search/{query}. */
export function registerFavoritesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, clock, notifier } = ctx;

  /** {"my_favorites": members the viewer follows or asked to, "i_in_favorites": members following or asking the viewer}. */
  function favoritesOf(
    request: FastifyRequest,
    viewerUuid: string,
  ): { my_favorites: UserJson[]; i_in_favorites: UserJson[] } {
    const relations = Relations.of(db, viewerUuid);
    const writer = new UserWriter(db, viewerUuid, baseUrlOf(request));
    const list = (uuids: string[]): UserJson[] =>
      uuids
        .map((uuid) => findMember(db, uuid))
        .filter((member): member is MemberRow => member !== undefined)
        .sort((a, b) => displayName(a).localeCompare(displayName(b)))
        .map((member) => writer.write(member));
    return {
      my_favorites: list(relations.followingUuids()),
      i_in_favorites: list(relations.followerUuids()),
    };
  }

  function otherMember(uuid: string, viewerUuid: string): MemberRow {
    if (uuid.trim() === '') throw badRequest('the member uuid is missing');
    if (uuid === viewerUuid) throw badRequest('members cannot follow themselves');
    const member = findMember(db, uuid);
    if (!member) throw notFound(`no member with uuid ${uuid}`);
    return member;
  }

  app.get('/favorites', async (request) =>
    envelope(200, favoritesOf(request, viewerOf(request).uuid)),
  );

  // Following a member who asked first accepts the request; otherwise it asks.
  app.post('/favorites', async (request) => {
    const viewer = viewerOf(request);
    request.form.allowOnly(['following_user']);
    const target = otherMember(request.form.require('following_user'), viewer.uuid);
    const before = Relations.of(db, viewer.uuid).stateOf(target.uuid);
    const me = findMember(db, viewer.uuid);
    if (before === 'none' || before === 'requestToMe') {
      addFollow(db, viewer.uuid, target.uuid, clock.now());
      if (me && before === 'none') notifier.followRequested(me, target);
      if (me && before === 'requestToMe') notifier.followAccepted(me, target);
    }
    return envelope(200, favoritesOf(request, viewer.uuid));
  });

  // Unfollowing ends the relation both ways: it withdraws, declines or ends it.
  app.delete('/favorites/,/:uuid', async (request) => {
    const viewer = viewerOf(request);
    const target = otherMember(pathParam(request, 'uuid'), viewer.uuid);
    const removed = removeRelation(db, viewer.uuid, target.uuid);
    const me = findMember(db, viewer.uuid);
    if (me && removed > 0) notifier.relationEnded(me, target);
    return envelope(200, favoritesOf(request, viewer.uuid));
  });

  const search = async (request: FastifyRequest) => {
    const viewer = viewerOf(request);
    const text = pathParam(request, 'query').trim().toLocaleLowerCase();
    if (text === '') throw badRequest('the search text is empty');
    if (text.length > 100) throw badRequest('the search text is longer than 100 characters');
    const writer = new UserWriter(db, viewer.uuid, baseUrlOf(request));
    const found = allMembers(db)
      .filter((member) => member.uuid !== viewer.uuid && searchableText(member).includes(text))
      .sort((a, b) => displayName(a).localeCompare(displayName(b)))
      .slice(0, MAX_RESULTS)
      .map((member) => writer.write(member));
    return envelope(200, found);
  };
  app.get('/user_search/:query', search);
  app.get('/user_search', search);
}

/** Names, "abril" and e-mail address, lower-cased, in both name orders. */
function searchableText(member: MemberRow): string {
  const first = member.first_name ?? '';
  const last = member.last_name ?? '';
  return [
    first,
    last,
    member.father_name ?? '',
    `${first} ${last}`,
    `${last} ${first}`,
    member.abril,
    member.email,
  ]
    .join('\n')
    .toLocaleLowerCase();
}
